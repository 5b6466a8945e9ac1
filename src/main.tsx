/**
 * The program entry: the fonts and theme, the real platform services, and the app on the
 * page's root element. Nothing here waits on the network or on a person: without Firebase
 * configuration, or offline, start-up goes straight on, and push messages start only
 * after the first screen has been drawn. The screens' code follows the start-up script
 * once the splash is up.
 */
import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/500.css';
import '@fontsource/tajawal/700.css';
import './theme.css';
import './app_styles';
import { AppConfig } from './app_config';
import { registerAppWorker } from './platform/app_worker';
import type { Services } from './platform/services';
import { createWebServices } from './platform/web_services';
import { preloadScreens } from './screens/lazy_screens';
import { UtilsComplexChannel } from './screens/utils_complexchannel';
import { startApp } from './start_app';

export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) return;
  // The offline shell: a later start works without network. It waits for nothing.
  if (import.meta.env.PROD) void registerAppWorker();
  const platform = createWebServices(AppConfig);
  const services: Services = { ...platform, matchParser: new UtilsComplexChannel(platform) };
  await startApp(container, services);
  // The splash is on screen: its seconds are spent fetching the screens' code, so the
  // screen after it, and every later one, opens without waiting for the network.
  services.timers.afterNextFrame(() => {
    void preloadScreens();
  });
}

void main();
