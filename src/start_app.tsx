/**
 * Assembles the running app: start-up values first, then the root on screen, and only
 * after its first frame has been drawn the parts that may wait on a person (the
 * notification permission prompt). The splash therefore never waits for an answer.
 */
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from './my_app';
import { ServicesProvider, type Services } from './platform/services';
import { runStartup } from './startup';

export async function startApp(container: Element, services: Services): Promise<Root> {
  const { values, startPushMessages } = await runStartup(services);
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <ServicesProvider services={services}>
        <MyApp {...values} />
      </ServicesProvider>
    </StrictMode>,
  );
  services.timers.afterNextFrame(() => {
    void startPushMessages();
  });
  return root;
}
