/*
 * Checks which links the web opener refuses, which it follows through an anchor, and when a native
 * host gets them instead. A fake document is passed in, so a followed link ends as a recorded
 * anchor and nothing navigates. The host is simulated through the global `window.tarvelHost`,
 * which is why it is removed after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebLinkOpener } from './webLinkOpener';

interface RecordedAnchor {
  href: string;
  target: string;
  rel: string;
  clicked: boolean;
}

/** A document whose anchors record what they were given instead of navigating. */
function recordingDocument() {
  const anchors: RecordedAnchor[] = [];
  const doc = {
    createElement: () => {
      const anchor: RecordedAnchor & { click(): void } = {
        href: '',
        target: '',
        rel: '',
        clicked: false,
        // Writes to the object already pushed to `anchors`, so the recorded entry shows the click.
        click() {
          anchor.clicked = true;
        },
      };
      anchors.push(anchor);
      return anchor;
    },
  } as unknown as Document;
  return { doc, anchors };
}

afterEach(() => {
  // A host left over from one case would take the links of a later case that expects an anchor.
  delete window.tarvelHost;
});

describe('the web link opener', () => {
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'blob:https://example.com/1',
    'intent://x#Intent;end',
    'not a link',
  ])('never turns %s into an href, nor hands it to a host', async (url) => {
    const { doc, anchors } = recordingDocument();
    const handed: string[] = [];
    // This host accepts whatever it gets, so a false result can only come from the scheme check
    // that runs before the host is asked.
    window.tarvelHost = { openLink: (link) => (handed.push(link), Promise.resolve(true)) };
    expect(await createWebLinkOpener(doc).open(url)).toBe(false);
    expect(anchors).toEqual([]);
    expect(handed).toEqual([]);
  });

  it.each([
    ['https://example.com/help', '_blank', 'noopener noreferrer'],
    ['http://example.com/', '_blank', 'noopener noreferrer'],
    ['tel:+15550100', '', ''],
    ['mailto:help@example.com', '', ''],
    ['market://details?id=app.tarvel', '', ''],
    ['itms-apps://apps.apple.com/app/id1', '', ''],
  ])('follows %s through an anchor', async (url, target, rel) => {
    const { doc, anchors } = recordingDocument();
    expect(await createWebLinkOpener(doc).open(url)).toBe(true);
    // The opener sets the parsed form of the link, so the expectation normalises the input the
    // same way.
    expect(
      anchors.map(({ href, target, rel, clicked }) => ({ href, target, rel, clicked })),
    ).toEqual([{ href: new URL(url).href, target, rel, clicked: true }]);
  });

  it('leaves an allowed link to a native host that can open it', async () => {
    const { doc, anchors } = recordingDocument();
    const handed: string[] = [];
    window.tarvelHost = { openLink: (link) => (handed.push(link), Promise.resolve(true)) };
    expect(await createWebLinkOpener(doc).open('tel:+15550100')).toBe(true);
    expect(handed).toEqual(['tel:+15550100']);
    expect(anchors).toEqual([]);
  });
});
