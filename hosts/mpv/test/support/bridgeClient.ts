/*
 * Opens a WebSocket to the bridge and turns its message stream into promises. Each incoming
 * message is appended to `messages`, and then every pending wait searches that list again.
 * `request` looks there for the answer with its id, `event` for a matching event of a player; both
 * reject when their time runs out.
 */
import WebSocket from 'ws';

export interface RawBridge {
  readonly socket: WebSocket;
  /** Every message received, in order. */
  readonly messages: Record<string, unknown>[];
  request(message: Record<string, unknown>): Promise<Record<string, unknown>>;
  /** Waits for an event of `player` that `match` accepts. */
  event(
    player: string,
    match: (event: string, value: unknown) => boolean,
    withinMs?: number,
  ): Promise<unknown>;
  close(): Promise<void>;
}

/** A bare client of the bridge protocol, as another host's page would speak it. */
export function connectRaw(
  url: string,
  protocols: string[],
  headers: Record<string, string> = {},
): Promise<RawBridge> {
  const socket = new WebSocket(url, protocols, { headers });
  const messages: Record<string, unknown>[] = [];
  const waiters = new Set<() => void>();
  socket.on('message', (data) => {
    messages.push(JSON.parse(data.toString()) as Record<string, unknown>);
    // Loops over a copy, since a waiter that finds its message removes itself from the set.
    for (const waiter of [...waiters]) waiter();
  });
  let nextId = 1;
  const waitFor = <T>(find: () => T | undefined, withinMs: number, what: string) =>
    new Promise<T>((resolve, reject) => {
      const check = () => {
        const found = find();
        if (found === undefined) return;
        waiters.delete(check);
        clearTimeout(timer);
        resolve(found);
      };
      const timer = setTimeout(() => {
        waiters.delete(check);
        reject(new Error(`no ${what} within ${withinMs} ms`));
      }, withinMs);
      waiters.add(check);
      // Looks once right away, as the message may already be in the list. This has to follow the
      // creation of `timer`, which `check` clears.
      check();
    });
  return new Promise((resolve, reject) => {
    // A refused handshake rejects with its HTTP status, so a test can tell one refusal from
    // another.
    socket.once('unexpected-response', (_request, response) =>
      reject(new Error(`refused with ${response.statusCode}`)),
    );
    socket.once('error', reject);
    socket.once('open', () =>
      resolve({
        socket,
        messages,
        request(message) {
          const id = nextId++;
          socket.send(JSON.stringify({ id, ...message }));
          return waitFor(() => messages.find((m) => m.id === id), 10_000, `answer to ${id}`);
        },
        // The search starts at the first message ever received, so an event from before the call
        // counts too. A value of `undefined` is taken as not found, while `null` resolves.
        event(player, match, withinMs = 15_000) {
          return waitFor(
            () =>
              messages.find(
                (m) =>
                  m.player === player && typeof m.event === 'string' && match(m.event, m.value),
              )?.value,
            withinMs,
            `event of ${player}`,
          );
        },
        close: () =>
          new Promise<void>((done) => {
            socket.once('close', () => done());
            socket.close();
          }),
      }),
    );
  });
}
