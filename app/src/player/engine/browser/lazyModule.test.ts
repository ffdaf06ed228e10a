/*
 * Checks that lazyModule shares one successful load but does not keep a failed one.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazyModule';

describe('a lazily loaded module', () => {
  it('loads once for every call, and again after a load that failed', async () => {
    const load = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue({ name: 'library' });
    const library = lazyModule(load);

    await expect(library()).rejects.toThrow('chunk missing');
    const [first, second] = await Promise.all([library(), library()]);
    await library();

    expect(first).toBe(second);
    // One call is the rejected load, the other serves all three later requests, two of them
    // concurrent.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
