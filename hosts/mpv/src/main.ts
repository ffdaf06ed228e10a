import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { startMpvHost } from './host';

const usage = `Usage: npm start -w hosts/mpv -- [options]
  --port <n>            bridge port on 127.0.0.1 (default 8765; 0 = any free port)
  --tls-ca-file <pem>   trust this certificate for stream hosts (the reference server's own:
                        server/data/tls-cert.pem)
  --ao <name>           mpv audio output (default null)
  --headless            render nowhere even where a display exists
  --allow-origin <o>    a page origin allowed besides loopback ones (repeatable)
  --token-file <path>   where this run's token is written (default: a private file in ${tmpdir()})
  --mpv <path>          the mpv program (default mpv)`;

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8765' },
    'tls-ca-file': { type: 'string' },
    ao: { type: 'string', default: 'null' },
    headless: { type: 'boolean', default: false },
    'allow-origin': { type: 'string', multiple: true, default: [] },
    'token-file': { type: 'string' },
    mpv: { type: 'string', default: 'mpv' },
    help: { type: 'boolean', default: false },
  },
});
if (values.help) {
  console.log(usage);
  process.exit(0);
}
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port}\n${usage}`);
  process.exit(2);
}

const host = await startMpvHost({
  port,
  tlsCaFile: values['tls-ca-file'] ? path.resolve(values['tls-ca-file']) : null,
  audioOutput: values.ao,
  headless: values.headless,
  allowedOrigins: values['allow-origin'],
  mpvBinary: values.mpv,
});

// The token goes to a file only its owner can read, never to the terminal or a log.
const tokenFile =
  values['token-file'] ??
  path.join(tmpdir(), `tarvel-mpv-${process.getuid?.() ?? 'user'}`, 'bridge.json');
mkdirSync(path.dirname(tokenFile), { recursive: true, mode: 0o700 });
writeFileSync(tokenFile, `${JSON.stringify({ url: host.url, token: host.token })}\n`, {
  mode: 0o600,
});

console.log(`libmpv host (${host.engine}) on ${host.url}`);
console.log(`This run's token is in ${tokenFile}. Open the app with`);
console.log(`  ?mpvBridge=${encodeURIComponent(host.url)}#mpvToken=<token>`);

const stop = () => {
  void host.close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
