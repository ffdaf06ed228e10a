/*
 * Runs the mpv host as a command-line program. Options are parsed and the port checked before
 * anything starts; then the host comes up, its end is tied to this process, and the URL and token
 * go to a file. The console gets the file's path and the page address to open, with a placeholder
 * where the token belongs.
 */
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { startMpvHost } from './host';
import { endWithProgram } from './lifecycle';
import { TokenFileError, writeTokenFile, type TokenFile } from './tokenFile';

const usage = `Usage: npm start -w hosts/mpv -- [options]
  --port <n>            bridge port on 127.0.0.1 (default 8765; 0 = any free port)
  --tls-ca-file <pem>   trust this certificate for stream hosts (the reference server's own:
                        server/data/tls-cert.pem)
  --ao <name>           mpv audio output (default null)
  --headless            render nowhere even where a display exists
  --allow-origin <o>    a page origin allowed besides loopback ones (repeatable)
  --token-file <path>   where this run's token is written, in a folder of this user alone
                        (0700); default: a fresh private folder in ${tmpdir()}
  --mpv <path>          the mpv program (default mpv)`;

/**
 * Parsing is strict by default, so an unknown option or a stray positional argument throws here,
 * before any mpv runs.
 */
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
// "abc" becomes NaN and "80.5" is no integer, so both exit with 2, as does 70000.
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

let tokenFile: TokenFile | undefined;
// Registered before the token file is written, so the exit(2) below still kills mpv. The closure
// reads `tokenFile` at exit; while it is undefined, nothing is removed.
endWithProgram(host, () => tokenFile?.remove());

// The token goes to a file only its owner can read, never to the terminal or a log.
try {
  tokenFile = writeTokenFile(
    `${JSON.stringify({ url: host.url, token: host.token })}\n`,
    values['token-file'],
  );
} catch (error) {
  const reason = error instanceof TokenFileError ? error.message : String(error);
  console.error(`The token file cannot be written: ${reason}`);
  process.exit(2);
}

console.log(`libmpv host (${host.engine}) on ${host.url}`);
console.log(`This run's token is in ${tokenFile.path}. Open the app with`);
// Browsers keep the part after # out of HTTP requests.
console.log(`  ?mpvBridge=${encodeURIComponent(host.url)}#mpvToken=<token>`);
