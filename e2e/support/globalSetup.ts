/*
 * Builds the app twice, starts one server process per build, and returns a teardown that stops
 * both and deletes their data. The builds run synchronously before either server starts, because
 * each server is handed its build's output folder to serve. Both servers keep their data in
 * separate folders under one fresh temporary directory, so a single removal clears everything.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import {
  buildsDir,
  e2eOrigin,
  e2ePort,
  insecureBuildPort,
  repoRoot,
  screenshotsDir,
} from './paths';

/**
 * A production build. The e2e mode adds the test hooks of app/src/app/e2eHooks.tsx (a screen
 * that fails on demand, a question over any screen); a build without it has none of them.
 */
const buildApp = (outDir: string, apiBaseUrl: string, { withTestHooks = false } = {}) => {
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      ...(withTestHooks ? ['--mode', 'e2e'] : []),
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    {
      cwd: join(repoRoot, 'app'),
      env: { ...process.env, NODE_ENV: 'production', API_BASE_URL: apiBaseUrl },
      stdio: 'inherit',
    },
  );
};

const startServer = (port: number, staticDir: string, dataDir: string): Promise<ChildProcess> =>
  new Promise((resolve, reject) => {
    // Detached makes the child lead its own process group, so `stop` can signal npx and the
    // processes under it together.
    const child = spawn(
      'npx',
      [
        'tsx',
        'server/src/main.ts',
        '--port',
        String(port),
        '--data-dir',
        dataDir,
        '--static-dir',
        staticDir,
        '--dev-controls',
      ],
      { cwd: repoRoot, stdio: ['ignore', 'pipe', 'inherit'], detached: true },
    );
    // Gathers all stdout because a chunk may end in the middle of the port text; the error
    // messages quote it too.
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(`:${port}`)) {
        clearTimeout(timer);
        resolve(child);
      }
    });
    // Once the promise has resolved, the exit at teardown changes nothing, as a promise settles
    // only once.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });

const stop = (child: ChildProcess) => {
  if (child.pid) {
    try {
      // The negative pid addresses the whole group; kill throws when that group no longer exists.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
};

export default async function setup(project: TestProject) {
  mkdirSync(screenshotsDir, { recursive: true });
  const secureBuild = join(buildsDir, 'build-https');
  const insecureBuild = join(buildsDir, 'build-http');
  buildApp(secureBuild, e2eOrigin, { withTestHooks: true });
  // Served on `insecureBuildPort`, yet its API address points at `e2ePort`.
  buildApp(insecureBuild, `http://localhost:${e2ePort}`);
  const dataDir = mkdtempSync(join(tmpdir(), 'tarvel-e2e-'));
  const mainData = join(dataDir, 'main');
  // A libmpv host in a test checks the server's self-signed certificate against this folder's.
  project.provide('serverDataDir', mainData);
  const servers = [
    await startServer(e2ePort, secureBuild, mainData),
    await startServer(insecureBuildPort, insecureBuild, join(dataDir, 'insecure')),
  ];
  return () => {
    servers.forEach(stop);
    rmSync(dataDir, { recursive: true, force: true });
  };
}
