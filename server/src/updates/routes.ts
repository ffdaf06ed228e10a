import { Hono } from 'hono';
import type { AppContext, AppEnv } from '../context';
import { notFound } from '../http/apiError';
import {
  chunkSize,
  packageBytes,
  parsePackageName,
  slowChunkDelayMs,
  TransferLog,
  type PackageForm,
  type TransferRecord,
} from './packageDownloads';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The body of one transfer, chunk by chunk, recording how far it got. */
function transferBody(
  bytes: Buffer,
  form: PackageForm,
  record: TransferRecord,
  breakConnection: () => void,
): ReadableStream<Uint8Array> {
  const end = form.broken ? Math.floor(bytes.length / 2) : bytes.length;
  let offset = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (offset >= end) {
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
      const chunk = bytes.subarray(offset, Math.min(end, offset + chunkSize));
      offset += chunk.length;
      record.bytesSent = offset;
      controller.enqueue(new Uint8Array(chunk));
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
  const packages = new Map<string, Buffer>();
  const bytesOf = (version: string) => {
    let bytes = packages.get(version);
    if (!bytes) {
      bytes = packageBytes(version);
      packages.set(version, bytes);
    }
    return bytes;
  };

  routes.get('/downloads/:file', (c) => {
    const file = c.req.param('file');
    const form = parsePackageName(file);
    if (!form) throw notFound('No such package.');
    const bytes = bytesOf(form.version);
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
    if (form.sized) headers['content-length'] = String(bytes.length);
    const body = transferBody(bytes, form, record, () => incoming.socket.destroy());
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
