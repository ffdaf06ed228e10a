import { spawn } from 'node:child_process';
import type { Raster } from './paint';

const encodeTimeoutMs = 15_000;

/**
 * Turns a raster into a baseline JPEG of its output size with ffmpeg, off the event loop: scaled
 * up smoothly, with a light grain so that it decodes and compresses like a photograph.
 */
export function encodeJpeg(raster: Raster): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'ffmpeg',
      [
        ...['-nostdin', '-v', 'error', '-f', 'rawvideo', '-pix_fmt', 'rgb24'],
        ...['-s', `${raster.width}x${raster.height}`, '-i', 'pipe:0'],
        ...[
          '-vf',
          `scale=${raster.outputWidth}:${raster.outputHeight}:flags=bicubic,noise=alls=6:allf=u`,
        ],
        ...['-frames:v', '1', '-pix_fmt', 'yuvj420p', '-q:v', '4', '-f', 'mjpeg', 'pipe:1'],
      ],
      { stdio: ['pipe', 'pipe', 'pipe'] },
    );
    const chunks: Buffer[] = [];
    let errors = '';
    const timer = setTimeout(() => child.kill('SIGKILL'), encodeTimeoutMs);
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => {
      errors += chunk.toString('utf8');
    });
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve(Buffer.concat(chunks));
      else
        reject(new Error(`ffmpeg could not encode the picture (exit ${code}): ${errors.trim()}`));
    });
    child.stdin.on('error', () => {}); // ffmpeg exiting early is reported by 'close'
    child.stdin.end(raster.pixels);
  });
}
