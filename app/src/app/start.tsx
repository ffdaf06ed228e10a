import type { Root } from 'react-dom/client';
import { createWebPlatform } from '../platform/web';
import type { Platform } from '../platform/types';
import { resolveDeviceLanguage } from '../session/effectiveLanguage';
import { registerLicences } from '../ui/licences';
import { AppRoot } from './AppRoot';
import { AppView } from './AppView';
import { appConfig } from './config';
import type { AppConfig } from './clientInfo.types';
import { ConfigErrorApp } from './ConfigErrorApp';
import { buildContainer } from './container';
import { createServices } from './services';
import { StartFailureApp } from './StartFailureApp';

/**
 * The start sequence; each step finishes before the next begins. Without a usable server
 * address only the configuration error shows, and no store is ever opened. A failure of the
 * device's stores during start shows a message with Retry instead of a blank page.
 */
export async function startApp(
  root: Root,
  { config = appConfig, platform }: { config?: AppConfig; platform?: Platform } = {},
): Promise<void> {
  registerLicences();
  const baseUrl = config.apiBaseUrl;
  if (!baseUrl) {
    root.render(<ConfigErrorApp language={resolveDeviceLanguage(navigator.languages)} />);
    return;
  }
  let container;
  let services;
  try {
    services = await createServices(baseUrl, config, platform ?? createWebPlatform());
    container = await buildContainer(services);
  } catch (error) {
    // The device's own stores failed; nothing can work without them, so say so plainly.
    console.error('The app could not start', error);
    root.render(<StartFailureApp language={resolveDeviceLanguage(navigator.languages)} />);
    return;
  }
  const started = services;
  root.render(
    <AppRoot
      initialContainer={container}
      restartFactory={() => buildContainer(started, { awaitRevalidation: true })}
      view={AppView}
    />,
  );
}
