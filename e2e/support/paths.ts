import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
export const artifactsDir = fileURLToPath(new URL('../artifacts/', import.meta.url));
export const screenshotsDir = `${artifactsDir}screenshots/`;

/** The app under test talks to this origin; the build bakes it in. */
export const e2ePort = Number(process.env.E2E_PORT ?? 9443);
export const e2eOrigin = `https://localhost:${e2ePort}`;
/** A second server serves a build whose base URL is plain http. */
export const insecureBuildPort = e2ePort + 1;
export const insecureBuildOrigin = `https://localhost:${insecureBuildPort}`;
/**
 * Where the builds under test go. A run on another port (E2E_PORT, for two runs side by side)
 * builds into its own folders, so neither overwrites the client the other is testing.
 */
export const buildsDir = e2ePort === 9443 ? artifactsDir : `${artifactsDir}port-${e2ePort}/`;
