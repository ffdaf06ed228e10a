/*
 * Drives the plugin's hooks by hand with a limit of one slot, to show that a finished or failed
 * download lets the next one start.
 */
import { describe, expect, it } from 'vitest';
import { downloadLimitPlugin } from './downloadLimitPlugin';

type Plugin = ReturnType<typeof downloadLimitPlugin>;
type Params<K extends keyof Plugin> = Parameters<NonNullable<Plugin[K]>>[0];

/**
 * The returned promise stays pending until a slot is granted, so awaiting it means waiting for the
 * download's turn.
 */
const begin = (plugin: Plugin, url: string) =>
  plugin.requestWillFetch?.({ request: new Request(url) } as Params<'requestWillFetch'>);

describe('download limit in the worker', () => {
  it('frees a slot when the download ends, even for a different request object', async () => {
    const plugin = downloadLimitPlugin(1);
    await begin(plugin, 'https://cdn.example/a.jpg');
    let secondStarted = false;
    const second = begin(plugin, 'https://cdn.example/b.jpg')?.then(() => (secondStarted = true));
    await Promise.resolve();
    expect(secondStarted).toBe(false);

    // The strategy reports the end with its own copy of the request.
    await plugin.fetchDidSucceed?.({
      request: new Request('https://cdn.example/a.jpg'),
      response: new Response(),
    } as Params<'fetchDidSucceed'>);
    // This settles only if the success hook found the slot by address, since the request passed to
    // it is a new object.
    await second;
    expect(secondStarted).toBe(true);

    await plugin.fetchDidFail?.({
      request: new Request('https://cdn.example/b.jpg'),
    } as Params<'fetchDidFail'>);
    // The second download held the only slot, so this await would hang and time the test out if a
    // failure did not release it.
    await begin(plugin, 'https://cdn.example/c.jpg');
  });
});
