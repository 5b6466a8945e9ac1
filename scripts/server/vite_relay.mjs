// The relay inside `npm run dev`, so that the development server reaches servers without
// CORS headers the way `npm start` does. The page's security headers stay off here: the
// development server injects inline scripts of its own.
import { RELAY_PATH, createRelayHandler } from './relay.mjs';

/** @returns {import('vite').Plugin} */
export function relayDevPlugin() {
  return {
    name: 'vorla-relay',
    apply: 'serve',
    configureServer(server) {
      // Any port: the development server picks another when its own is taken.
      const relay = createRelayHandler({ allowedHosts: ['localhost'] });
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?')[0] === RELAY_PATH) relay(req, res);
        else next();
      });
    },
  };
}
