import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProcessPool } from '../src/pool';

let socketDir: string;
let pool: ProcessPool;

beforeEach(async () => {
  socketDir = mkdtempSync(join(tmpdir(), 'tarvel-pool-'));
  pool = new ProcessPool({ binary: 'mpv', socketDir, audioOutput: 'null', tlsCaFile: null });
  await pool.warm();
});

afterEach(async () => {
  await pool.close();
  rmSync(socketDir, { recursive: true, force: true });
});

describe('the pool of mpv processes', () => {
  it('hands a given-back process to the player after next, with mpv’s own values again', async () => {
    const first = await pool.take();
    const read = (name: string) => first.ipc.command('get_property_string', name);
    const before = { cache: await read('cache'), readAhead: await read('demuxer-readahead-secs') };
    await first.ipc.command('set_property', 'cache', 'no');
    await first.ipc.command('set_property', 'demuxer-readahead-secs', '7');
    await first.ipc.command('set_property', 'pause', true);
    await pool.giveBack(first, new Set(['cache', 'demuxer-readahead-secs', 'pause']));

    // The spare that waited serves the next player; the one given back the player after it.
    const second = await pool.take();
    expect(second).not.toBe(first);
    const third = await pool.take();
    expect(third).toBe(first);
    expect(await read('cache')).toBe(before.cache);
    expect(await read('demuxer-readahead-secs')).toBe(before.readAhead);
    expect(await read('pause')).toBe('no');
    await Promise.all([second.stop(), third.stop()]);
  });

  it('lets a process quit that it cannot reset, and starts a spare in its place', async () => {
    const player = await pool.take();
    await pool.giveBack(player, new Set(['a-property-it-never-read']));
    expect(player.alive).toBe(false);
    const next = await pool.take();
    expect(next.alive).toBe(true);
    await next.stop();
  });

  it('keeps one process given back beside the spare only for the moment of a zap', async () => {
    const player = await pool.take();
    await new Promise((resolve) => setTimeout(resolve, 300));
    await pool.giveBack(player, new Set());
    expect(player.alive).toBe(true);
    await expect.poll(() => player.alive, { timeout: 5_000 }).toBe(false);
  });
});
