import { mkdtemp, readFile, rm, writeFile, appendFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { e2eOrigin } from './paths';
import { devView } from './screens';

/**
 * A native host as a WebView would inject it (`window.tarvelHost`), for the link opener and the
 * installer channel "iptv/updates". The page side runs in the app's page before it starts; its
 * calls land here, in the test, which records them and writes downloaded packages to a real
 * directory on disk.
 */
export interface HostDouble {
  /** The links the app asked to open, in order. */
  readonly openedLinks: string[];
  /** The installer channel's calls, in order ("install /tmp/…/update.apk"). */
  readonly calls: string[];
  /** The directory "updatesDir" answers. */
  readonly updatesDir: string;
  /** Whether installing is allowed now; "openInstallSettings" grants it after a moment. */
  allowInstalling: boolean;
  /** What "install" answers. */
  installAnswer: boolean;
  readPackage(): Promise<Buffer>;
  dispose(): Promise<void>;
}

interface PageSideOptions {
  readonly withInstaller: boolean;
}

/**
 * The page side. `openInstallSettings` stands for the system's settings screen: the app goes to
 * the background and comes back a moment later, the way Android reports it to a WebView.
 */
function pageSide({ withInstaller }: PageSideOptions) {
  type Bridge = Record<string, (...args: unknown[]) => Promise<unknown>>;
  const bridge = window as unknown as Bridge;
  let visibility: DocumentVisibilityState = 'visible';
  const setVisibility = (state: DocumentVisibilityState) => {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  const toBase64 = (bytes: Uint8Array) => {
    let text = '';
    for (let index = 0; index < bytes.length; index += 0x2000) {
      text += String.fromCharCode(...bytes.subarray(index, index + 0x2000));
    }
    return btoa(text);
  };
  const updates = {
    async invokeMethod(method: string, args?: Record<string, string>) {
      const answer = await bridge.__hostInvoke?.(method, args ?? {});
      if (method === 'openInstallSettings') {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => visibility,
        });
        setVisibility('hidden');
        setTimeout(() => setVisibility('visible'), 300);
      }
      return answer;
    },
    async openFile(filePath: string) {
      const handle = await bridge.__hostOpenFile?.(filePath);
      return {
        write: async (chunk: Uint8Array) => {
          await bridge.__hostWrite?.(handle, toBase64(chunk));
        },
        close: async () => {
          await bridge.__hostCloseFile?.(handle);
        },
      };
    },
  };
  (window as unknown as { tarvelHost: unknown }).tarvelHost = {
    openLink: (url: string) => bridge.__hostOpenLink?.(url),
    ...(withInstaller ? { updates } : {}),
  };
}

/** Installs the host in every page of the context, before the app's own scripts run. */
export async function installHostDouble(
  context: BrowserContext,
  { withInstaller = true }: { withInstaller?: boolean } = {},
): Promise<HostDouble> {
  const updatesDir = await mkdtemp(path.join(tmpdir(), 'tarvel-updates-'));
  const files = new Map<number, string>();
  let nextHandle = 1;
  const host: HostDouble = {
    openedLinks: [],
    calls: [],
    updatesDir,
    allowInstalling: true,
    installAnswer: true,
    readPackage: () => readFile(path.join(updatesDir, 'update.apk')),
    dispose: () => rm(updatesDir, { recursive: true, force: true }),
  };

  await context.exposeFunction('__hostOpenLink', (url: string) => {
    host.openedLinks.push(url);
    return true;
  });
  await context.exposeFunction(
    '__hostInvoke',
    (method: string, args: Record<string, string> = {}) => {
      host.calls.push(args.path ? `${method} ${args.path}` : method);
      switch (method) {
        case 'updatesDir':
          return updatesDir;
        case 'canInstall':
          return host.allowInstalling;
        case 'install':
          return host.installAnswer;
        case 'openInstallSettings':
          // The viewer turns the permission on in the system screen.
          setTimeout(() => (host.allowInstalling = true), 100);
          return true;
        default:
          return null;
      }
    },
  );
  await context.exposeFunction('__hostOpenFile', async (filePath: string) => {
    const handle = nextHandle++;
    await writeFile(filePath, new Uint8Array());
    files.set(handle, filePath);
    return handle;
  });
  await context.exposeFunction('__hostWrite', async (handle: number, base64: string) => {
    const filePath = files.get(handle);
    if (!filePath) throw new Error('no such file');
    await appendFile(filePath, Buffer.from(base64, 'base64'));
  });
  await context.exposeFunction('__hostCloseFile', (handle: number) => {
    files.delete(handle);
  });
  await context.addInitScript(pageSide, { withInstaller });
  return host;
}

export interface PackageTransfer {
  readonly file: string;
  readonly outcome: 'sending' | 'completed' | 'closed' | 'broken';
  readonly bytesSent: number;
}

/** The reference server's log of package transfers. */
export const packageTransfers = (): Promise<PackageTransfer[]> =>
  devView<{ downloads: PackageTransfer[] }>('downloads').then((log) => log.downloads);

/** A package of the reference server, as the update switch links it. */
export const packageUrl = (file: string): string => `${e2eOrigin}/downloads/${file}`;
