import { execFile } from 'node:child_process';
import { request } from 'node:https';
import type { IncomingHttpHeaders } from 'node:http';

export interface StreamResponse {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly bytes: Buffer;
  readonly text: string;
}

/**
 * A GET of a stream URL as a player makes it: no identity headers, no token, only what is
 * given. Reads at most `maxBytes` (a live stream never ends) or for at most `maxMs`.
 */
export function getStream(
  url: string,
  ca: string,
  options: {
    headers?: Record<string, string>;
    method?: string;
    maxBytes?: number;
    maxMs?: number;
  } = {},
): Promise<StreamResponse> {
  const { maxBytes = Infinity, maxMs = 10_000 } = options;
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const outgoing = request(
      target,
      {
        method: options.method ?? 'GET',
        headers: options.headers ?? {},
        ca,
        agent: false,
        servername: 'localhost',
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        let length = 0;
        const finish = () => {
          clearTimeout(timer);
          const bytes = Buffer.concat(chunks);
          incoming.destroy();
          resolve({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            bytes,
            text: bytes.toString('utf8'),
          });
        };
        const timer = setTimeout(finish, maxMs);
        incoming.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          length += chunk.length;
          if (length >= maxBytes) finish();
        });
        incoming.on('end', finish);
        incoming.on('error', finish);
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/** The tracks ffprobe finds in `bytes`, each as `codec` or `codec:language` when tagged. */
export function probeTracks(bytes: Buffer): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      'ffprobe',
      [
        '-v',
        'error',
        '-show_entries',
        'stream=codec_name:stream_tags=language',
        '-of',
        'json',
        '-',
      ],
      { maxBuffer: 1024 * 1024 },
      (error, stdout) => {
        if (error) return reject(error);
        const { streams } = JSON.parse(stdout) as {
          streams: { codec_name: string; tags?: { language?: string } }[];
        };
        resolve(
          streams.map((s) =>
            s.tags?.language && s.tags.language !== 'und'
              ? `${s.codec_name}:${s.tags.language}`
              : s.codec_name,
          ),
        );
      },
    );
    // ffprobe stops reading once it has seen enough; the rest of the input is not its concern.
    child.stdin?.on('error', () => undefined);
    child.stdin?.end(bytes);
  });
}
