/*
 * Feeds command-line flags and environment values to ownServerOrigin and compares the origin it
 * works out, without starting a server.
 */
import { describe, expect, it } from 'vitest';
import { ownServerOrigin } from '../src/updates/demoStores';

describe('the address of the demo update links', () => {
  // A public URL is cut down to its origin, so the path /x is dropped. Port 0 gives no usable
  // address, so the default 8443 is expected instead.
  it.each([
    ['no flags: the default start', [], {}, 'https://localhost:8443'],
    ['another port', ['--port', '9550'], {}, 'https://localhost:9550'],
    ['the port from the environment', [], { PORT: '9000' }, 'https://localhost:9000'],
    ['another host', ['--host', '192.168.1.20', '--port', '9550'], {}, 'https://192.168.1.20:9550'],
    [
      'a public URL, which wins',
      ['--public-url', 'https://tv.example.com/x'],
      {},
      'https://tv.example.com',
    ],
    ['a port the system chooses', ['--port', '0'], {}, 'https://localhost:8443'],
    ["flags that are not the server's", ['--reporter', 'dot'], {}, 'https://localhost:8443'],
  ])('with %s is %s', (_name, argv, env, origin) => {
    expect(ownServerOrigin(argv, env)).toBe(origin);
  });
});
