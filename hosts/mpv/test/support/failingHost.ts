/*
 * A host program that fails: it starts the host as the program does, makes a player through
 * the bridge, prints the line "ready", and throws an error nothing catches once it reads a
 * line on its input.
 */
import WebSocket from 'ws';
import { startMpvHost } from '../../src/host';
import { endWithProgram } from '../../src/lifecycle';

const host = await startMpvHost({ headless: true });
endWithProgram(host, () => undefined);
const socket = new WebSocket(host.url, ['tarvel-mpv-bridge.1', `auth.${host.token}`]);
socket.on('open', () =>
  socket.send(JSON.stringify({ id: 1, op: 'create', vo: 'null', hwdec: 'no' })),
);
socket.on('message', (data) => {
  if ((JSON.parse(data.toString()) as { id?: number }).id === 1) console.log('ready');
});
process.stdin.once('data', () => {
  setImmediate(() => {
    throw new Error('a fault of the host');
  });
});
