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

/**
 * The start sequence; each step finishes before the next begins. Without a usable server
 * address only the configuration error shows, and no store is ever opened.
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
  const services = await createServices(baseUrl, config, platform ?? createWebPlatform());
  const container = await buildContainer(services);
  root.render(
    <AppRoot
      initialContainer={container}
      restartFactory={() => buildContainer(services, { awaitRevalidation: true })}
      view={AppView}
    />,
  );
}
