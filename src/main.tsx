/**
 * Start-up: prepare the platform services, read the persisted settings, start push
 * messages, and hand the root its three start-up values. Nothing here waits on the
 * network: without Firebase configuration, or offline, start-up goes straight on.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/500.css';
import '@fontsource/tajawal/700.css';
import './theme.css';
import { AppConfig } from './app_config';
import { MyApp } from './my_app';
import { ServicesProvider, type Services } from './platform/services';
import { createWebServices } from './platform/web_services';
import { UtilsComplexChannel } from './screens/utils_complexchannel';
import { runStartup } from './startup';

export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) return;
  const platform = createWebServices(AppConfig);
  const services: Services = { ...platform, matchParser: new UtilsComplexChannel(platform) };
  const values = await runStartup(services);
  createRoot(container).render(
    <StrictMode>
      <ServicesProvider services={services}>
        <MyApp {...values} />
      </ServicesProvider>
    </StrictMode>,
  );
}

void main();
