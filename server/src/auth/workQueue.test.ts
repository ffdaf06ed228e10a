/*
 * Checks the queue's limits, its order and the handing on of slots. The tasks wait on gates that
 * the test opens by hand, so the load can be inspected while they are held, without timers.
 */
import { describe, expect, it } from 'vitest';
import { QueueFull, WorkQueue } from './workQueue';

const gate = () => {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
};

describe('WorkQueue', () => {
  it('runs at most its concurrency at once, keeps its line in order, refuses the rest at once', async () => {
    const queue = new WorkQueue(2, 2);
    const gates = Array.from({ length: 4 }, gate);
    const started: number[] = [];
    const runs = gates.map((g, index) =>
      queue.run(async () => {
        started.push(index);
        await g.opened;
        return index;
      }),
    );
    // Tasks 0 and 1 hold both slots and tasks 2 and 3 fill the line, so this fifth run is refused.
    await expect(queue.run(async () => -1)).rejects.toBeInstanceOf(QueueFull);
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    expect(queue.load).toEqual({ running: 2, waiting: 2 });

    gates[1]?.open();
    await runs[1];
    await Promise.resolve();
    expect(started).toEqual([0, 1, 2]);
    gates.forEach((g) => g.open());
    expect(await Promise.all(runs)).toEqual([0, 1, 2, 3]);
    expect(queue.load).toEqual({ running: 0, waiting: 0 });
  });

  it('frees the slot of a task that fails', async () => {
    // With no room to wait, a slot lost to the failed task would make the next run throw
    // QueueFull.
    const queue = new WorkQueue(1, 0);
    await expect(queue.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(await queue.run(async () => 'next')).toBe('next');
  });
});
