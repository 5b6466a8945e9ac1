import { createRoot } from 'react-dom/client';

function Placeholder() {
  const probe: { a?: { b?: number } } = {};
  return <h1>Vorla TV {probe.a?.b ?? 0}</h1>;
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Placeholder />);
