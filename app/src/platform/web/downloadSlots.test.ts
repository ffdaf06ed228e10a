/*
 * Checks the slot limit through its running and waiting counts: first the order in which waiting
 * requests are served, then the removal of an aborted one.
 */
import { describe, expect, it } from 'vitest';
import { createDownloadSlots } from './downloadSlots';

describe('download slots', () => {
  it('runs at most the limit at once and serves waiting requests in order', async () => {
    const slots = createDownloadSlots(2);
    const order: string[] = [];
    const first = await slots.acquire();
    const second = await slots.acquire();
    const third = slots.acquire().then((release) => (order.push('third'), release));
    const fourth = slots.acquire().then((release) => (order.push('fourth'), release));
    expect([slots.running, slots.waiting]).toEqual([2, 2]);

    // The freed slot passes straight to the third request, so running stays at 2 while waiting
    // drops from 2 to 1.
    first();
    first(); // releasing twice frees one slot only
    await third;
    expect([slots.running, slots.waiting]).toEqual([2, 1]);
    second();
    // The fourth request gets the second's slot and gives it back at once, leaving only the third
    // running.
    (await fourth)();
    expect(order).toEqual(['third', 'fourth']);
    expect(slots.running).toBe(1);
  });

  it('drops a waiting request whose signal aborts, so it never holds a slot', async () => {
    const slots = createDownloadSlots(1);
    const held = await slots.acquire();
    const controller = new AbortController();
    const abandoned = slots.acquire(controller.signal);
    const next = slots.acquire();
    controller.abort(new Error('gone'));
    await expect(abandoned).rejects.toThrow('gone');
    // The abort has already emptied the abandoned place, so this release serves the next request.
    held();
    (await next)();
    expect([slots.running, slots.waiting]).toEqual([0, 0]);
  });
});
