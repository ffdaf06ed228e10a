import { Hono } from 'hono';
import type { AppContext, AppEnv } from '../context';
import { notFound } from '../http/apiError';
import {
  chunkSize,
  PackageByteSource,
  packageSize,
  parsePackageName,
  slowChunkDelayMs,
  TransferLog,
  type PackageForm,
  type TransferRecord,
} from './packageDownloads';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The body of one transfer, chunk by chunk, recording how far it got. */
function transferBody(
  form: PackageForm,
  record: TransferRecord,
  breakConnection: () => void,
): ReadableStream<Uint8Array> {
  const end = form.broken ? Math.floor(packageSize / 2) : packageSize;
  const source = new PackageByteSource(form.version);
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (source.position >= end) {
        if (form.broken) {
          record.outcome = 'broken';
          // The connection goes first, so what the client sees is a transfer cut off.
          breakConnection();
          controller.close();
          return;
        }
        controller.close();
        return;
      }
      if (form.slow) await sleep(slowChunkDelayMs);
      if (record.outcome !== 'sending') return;
      const chunk = source.next(Math.min(chunkSize, end - source.position));
      record.bytesSent = source.position;
      controller.enqueue(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length));
    },
  });
}

/**
 * Fake app packages under /downloads/ for the update flows, open to any origin (no backend
 * headers, no sign-in), and, with dev controls on, the log of their transfers.
 */
export function updateRoutes(ctx: AppContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const transfers = new TransferLog();

  routes.get('/downloads/:file', (c) => {
    const file = c.req.param('file');
    const form = parsePackageName(file);
    if (!form) throw notFound('No such package.');
    const record = transfers.start(file, ctx.now());
    const { outgoing, incoming } = c.env;
    outgoing.on('close', () => {
      if (record.outcome === 'sending') {
        record.outcome = outgoing.writableFinished ? 'completed' : 'closed';
      }
    });
    const headers: Record<string, string> = {
      'content-type': 'application/vnd.android.package-archive',
      'content-disposition': `attachment; filename="${file}"`,
      'cache-control': 'no-store',
      'access-control-allow-origin': '*',
    };
    if (form.sized) headers['content-length'] = String(packageSize);
    const body = transferBody(form, record, () => incoming.socket.destroy());
    return c.body(body, 200, headers);
  });

  if (ctx.settings.devControls) {
    routes.get('/v1/dev/downloads', (c) => c.json({ downloads: transfers.list() }));
    routes.delete('/v1/dev/downloads', (c) => {
      transfers.clear();
      return c.body(null, 204);
    });
  }

  return routes;
}
