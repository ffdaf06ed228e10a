/*
 * Runs the server from the command line: it parses the arguments and environment, starts the
 * server, prints a banner built from the running settings and the demo seed, then closes the
 * server on a stop signal. Asking for help returns before anything is opened. Bad arguments exit
 * with code 2; a failed start or a failed close exits with 1.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseCli, usage } from './cli';
import { demoSeed } from './seed/demoSeed';
import { startServer, type RunningServer } from './server';

function banner(server: RunningServer): string {
  const { settings } = server;
  const client = settings.staticDir
    ? existsSync(path.join(settings.staticDir, 'index.html'))
      ? settings.staticDir
      : `${settings.staticDir} (not built yet: run npm run build)`
    : 'not served (--no-static)';
  // Column widths come from the longest entry: the codes DEMO, ARABIC, NOLOGO and QUIET give 6, so
  // DEMO is padded with two spaces.
  const codeWidth = Math.max(...demoSeed.tenants.map((t) => t.code.length));
  const loginWidth = Math.max(
    ...demoSeed.accounts.map((a) => `${a.username} / ${a.password}`.length),
  );
  return [
    `Listening on ${server.url}`,
    '',
    `  Client          ${client}`,
    `  Data            ${settings.dataDir}`,
    `  Tester switches ${settings.devControls ? `on: ${server.url}/v1/dev/state` : 'off (start with --dev-controls)'}`,
    `  Access tokens   ${settings.accessTokenTtlSeconds} s`,
    '',
    '  Store codes (demo data):',
    ...demoSeed.tenants.map(
      (t) => `    ${t.code.padEnd(codeWidth)}  ${t.branding.appName}: ${t.purpose}`,
    ),
    '',
    '  Accounts in every store (demo data):',
    ...demoSeed.accounts.map(
      (a) => `    ${`${a.username} / ${a.password}`.padEnd(loginWidth)}  ${a.purpose}`,
    ),
    '',
    `  Try it: open ${server.url}, enter DEMO, sign in as demo / demo1234.`,
    '  The certificate is self-signed: accept it once in the browser.',
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  let parsed;
  try {
    parsed = parseCli(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    console.error(usage);
    // `process.exit` has return type `never`, which is why `parsed` counts as assigned below this
    // block.
    process.exit(2);
  }
  if (parsed.kind === 'help') {
    console.log(usage);
    return;
  }
  const server = await startServer(parsed.options);
  console.log(banner(server));

  // Listening for a signal turns off Node's default exit, so the process ends only once `close`
  // settles; repeated signals are ignored meanwhile.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('The server could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
