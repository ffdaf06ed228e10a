import type { PackageFacts, PackageInfoSource } from '../types';
import { readHost } from './host';

/** The version stamped into this build (vite.config.ts); absent outside a Vite build. */
export const buildPackageFacts = (): PackageFacts => ({
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  buildNumber: typeof __BUILD_NUMBER__ === 'string' ? __BUILD_NUMBER__ : '0',
});

/** A native host knows the installed package's own version; a browser knows the build's. */
export const createWebPackageInfo = (): PackageInfoSource => ({
  async read() {
    const host = readHost();
    if (host?.packageFacts) {
      const facts = await host.packageFacts();
      if (typeof facts.version === 'string' && typeof facts.buildNumber === 'string') return facts;
    }
    return buildPackageFacts();
  },
});
