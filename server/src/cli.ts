/*
 * Turns command-line flags and environment variables into server options, or into a request for
 * the help text. For settings that have both, the flag is looked at first and the variable second.
 * Number texts are checked here, while anything left unset is passed on as undefined.
 */
import { parseArgs } from 'node:util';
import { defaultAccessTokenTtlSeconds, defaultPort, type ServerOptions } from './settings';

/**
 * The port and token lifetime defaults are filled in from the settings module; the other defaults
 * shown are plain text and must be kept in step by hand.
 */
export const usage = `Usage: tsx server/src/main.ts [options]

Options (each also read from the environment variable in brackets; flags win):
  --host <address>          interface to listen on (HOST) [127.0.0.1]
  --port <number>           port, 0 = any free port (PORT) [${defaultPort}]
  --data-dir <dir>          database and certificate folder (DATA_DIR) [server/data]
  --static-dir <dir>        built client to serve (STATIC_DIR) [app/dist]
  --no-static               serve no client, only the API
  --dev-controls            mount the tester switches under /v1/dev/ (DEV_CONTROLS=1) [off]
  --access-token-ttl <s>    access token lifetime in seconds (ACCESS_TOKEN_TTL) [${defaultAccessTokenTtlSeconds}]
  --cors-origin <origin>    allowed browser origin; repeat or separate with commas
                            (CORS_ORIGINS) [any http(s)://localhost or 127.0.0.1 port]
  --public-url <origin>     origin written into links (PUBLIC_URL) [the address started on]
  --quiet                   no per-request log lines
  --help                    show this text`;

export type CliResult = { kind: 'help' } | { kind: 'run'; options: ServerOptions };

/** Reads the settings from flags and environment; throws with a readable message on bad input. */
export function parseCli(argv: readonly string[], env: NodeJS.ProcessEnv): CliResult {
  // Strict parsing throws on unknown flags, missing values and positional words, so `argv` must
  // start after the script name.
  const { values } = parseArgs({
    args: [...argv],
    strict: true,
    allowPositionals: false,
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      'data-dir': { type: 'string' },
      'static-dir': { type: 'string' },
      'no-static': { type: 'boolean' },
      'dev-controls': { type: 'boolean' },
      'access-token-ttl': { type: 'string' },
      'cors-origin': { type: 'string', multiple: true },
      'public-url': { type: 'string' },
      quiet: { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  // Answered before any value is checked, so `--help --port abc` still shows the help.
  if (values.help) return { kind: 'help' };

  // Flags replace the variable's list instead of adding to it. An empty variable counts as unset.
  const corsList = values['cors-origin'] ?? (env.CORS_ORIGINS ? [env.CORS_ORIGINS] : undefined);
  const port = values.port ?? env.PORT;
  const ttl = values['access-token-ttl'] ?? env.ACCESS_TOKEN_TTL;
  // `staticDir` has three states: null from `--no-static`, which beats both folder settings, a
  // path, or undefined when nothing was said. CORS entries are split at commas, trimmed and
  // emptied of blanks, so `a, b,` gives `a` and `b`.
  const options: ServerOptions = {
    host: values.host ?? env.HOST,
    port: port === undefined ? undefined : wholeNumber(port, 'port'),
    dataDir: values['data-dir'] ?? env.DATA_DIR,
    staticDir: values['no-static'] ? null : (values['static-dir'] ?? env.STATIC_DIR),
    devControls: values['dev-controls'] ?? isOn(env.DEV_CONTROLS),
    accessTokenTtlSeconds:
      ttl === undefined ? undefined : wholeNumber(ttl, 'access token lifetime'),
    corsOrigins: corsList
      ?.flatMap((entry) => entry.split(','))
      .map((origin) => origin.trim())
      .filter((origin) => origin.length > 0),
    publicUrl: values['public-url'] ?? env.PUBLIC_URL,
    logRequests: !values.quiet,
  };
  return { kind: 'run', options };
}

function wholeNumber(text: string, name: string): number {
  // Accepts digits only, with blanks around them: ` 8080 ` becomes 8080, while `-1`, `1.5`, `1e3`
  // and an empty text throw.
  if (!/^\d+$/.test(text.trim()))
    throw new RangeError(`The ${name} must be a whole number: ${text}`);
  return Number(text.trim());
}

/**
 * Case and surrounding blanks do not matter, so ` Yes ` is on; an unset variable or any word
 * outside the list is off.
 */
const isOn = (value: string | undefined): boolean =>
  value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
