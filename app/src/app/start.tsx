import type { Root } from 'react-dom/client';
import { createWebPlatform } from '../platform/web';
import type { Platform } from '../platform/types';
import { createEngineFactory, type PlayerEngineFactory } from '../player/engine';
import { playerEngineProvider } from '../player/playerEngineSlot';
import { supply } from '../core/providers';
import { resolveDeviceLanguage } from '../session/effectiveLanguage';
import { registerLicences } from '../ui/licences';
import { AppRoot } from './AppRoot';
import { AppView } from './AppView';
import { appConfig } from '../core/config';
import type { AppConfig } from '../core/clientInfo.types';
import { ConfigErrorApp } from './ConfigErrorApp';
import { buildContainer } from './container';
import { createServices } from './services';
import { StartFailureApp } from './StartFailureApp';

/** The four services, then the first container on them. */
async function openStores(
  baseUrl: URL,
  config: AppConfig,
  host: Platform,
  engine: PlayerEngineFactory,
) {
  const services = {
    ...(await createServices(baseUrl, config, host)),
    supplied: [supply(playerEngineProvider, engine)],
  };
  return { services, container: await buildContainer(services) };
}

/**
 * Prepares the player engine. Without it nothing of the app can do its job, so a failure is
 * logged with a banner and ends the start.
 */
async function initialisePlayerEngine(
  create: () => Promise<PlayerEngineFactory>,
): Promise<PlayerEngineFactory> {
  try {
    return await create();
  } catch (error) {
    console.error(
      '*** Required player dependencies are missing: the player engine could not be initialised. ***',
      error,
    );
    throw error;
  }
}

/**
 * The start sequence; each step finishes before the next begins. Without a usable server
 * address only the configuration error shows, and no store is ever opened. A failure of the
 * device's stores during start shows a message with Retry instead of a blank page.
 */
export async function startApp(
  root: Root,
  {
    config = appConfig,
    platform,
    engines = () => createEngineFactory(),
  }: {
    config?: AppConfig;
    platform?: Platform;
    /** Chooses the player engine; the libmpv host when present, else the browser's. */
    engines?: () => Promise<PlayerEngineFactory>;
  } = {},
): Promise<void> {
  registerLicences();
  const engine = await initialisePlayerEngine(engines);
  const baseUrl = config.apiBaseUrl;
  if (!baseUrl) {
    root.render(
      <ConfigErrorApp
        language={resolveDeviceLanguage(navigator.languages)}
        problem={config.apiBaseUrlProblem}
      />,
    );
    return;
  }
  const opened = await openStores(baseUrl, config, platform ?? createWebPlatform(), engine).catch(
    (error: unknown) => {
      // The device's own stores failed; nothing can work without them, so say so plainly.
      console.error('The app could not start', error);
      return undefined;
    },
  );
  if (!opened) {
    root.render(<StartFailureApp language={resolveDeviceLanguage(navigator.languages)} />);
    return;
  }
  const { services, container } = opened;
  root.render(
    <AppRoot
      initialContainer={container}
      restartFactory={() => buildContainer(services, { awaitRevalidation: true })}
      view={AppView}
    />,
  );
}
