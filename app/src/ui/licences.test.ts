/*
 * Checks that registering a licence stores only a reader under its id, and that the text is
 * fetched when the list is read. Each test swaps the global `fetch` for a stub, undone afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readLicences, registerLicences } from './licences';

describe('licences', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads the font licence from the assets only when asked', async () => {
    const fetchMock = vi.fn(async (_url: URL) => new Response('SIL OPEN FONT LICENSE Version 1.1'));
    vi.stubGlobal('fetch', fetchMock);
    registerLicences();
    // The second call overwrites the map entry under the same id, so the list read below holds one
    // licence.
    registerLicences();
    expect(fetchMock).not.toHaveBeenCalled();

    const licences = await readLicences();
    expect(licences).toEqual([
      { packages: ['IBM Plex Sans Arabic'], text: 'SIL OPEN FONT LICENSE Version 1.1' },
    ]);
    expect(String(fetchMock.mock.calls[0]?.[0])).toMatch(/\/assets\/fonts\/OFL\.txt$/);
  });

  it('fails instead of showing an error page as the licence text', async () => {
    vi.stubGlobal('fetch', async () => new Response('Not found', { status: 404 }));
    registerLicences();
    await expect(readLicences()).rejects.toThrow(/licence text unavailable/);
  });
});
