/*
 * Checks both ways a file can leave the web app: as a download and through the share sheet. The
 * browser's own answers are replaced per test, and afterEach puts the page back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeToast } from '../toast/fake';
import { createWebShare } from './web';

const file = {
  name: 'glucose-2026-11-21_2026-12-21.csv',
  mimeType: 'text/csv',
  text: '\uFEFFa,b\r\n',
};

// Headless Chromium on Linux has no file sharing: the test gives the page its own.
function stubNavigator(canShare: boolean) {
  const share = vi.fn<(data: ShareData) => Promise<void>>();
  // Defined on the navigator object itself, in front of what its prototype has. It must be
  // configurable, or afterEach could not delete it again.
  Object.defineProperty(navigator, 'canShare', { value: () => canShare, configurable: true });
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  return share;
}

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
});

describe('web file share', () => {
  it('downloads the file where the browser cannot share files', async () => {
    stubNavigator(false);
    const clicked: HTMLAnchorElement[] = [];
    // The click is only recorded: no download starts, and the link can be examined afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    expect(await createWebShare(createFakeToast()).shareFile(file)).toBe('downloaded');
    expect(clicked).toHaveLength(1);
    expect(clicked[0]!.download).toBe(file.name);
    // The blob's address still answers here because downloadFile revokes it a minute later.
    const blob = await (await fetch(clicked[0]!.href)).arrayBuffer();
    // The byte-order mark survives as UTF-8.
    expect([...new Uint8Array(blob).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });

  it('shares the file where it can, and a closed sheet is no download', async () => {
    const share = stubNavigator(true);
    // The mock's first call rejects as a closed sheet does; the second, queued below, succeeds.
    share.mockRejectedValueOnce(new DOMException('', 'AbortError'));
    const web = createWebShare(createFakeToast());
    expect(await web.shareFile(file)).toBe('cancelled');
    share.mockResolvedValueOnce(undefined);
    expect(await web.shareFile(file)).toBe('shared');
    const shared = share.mock.calls[1]![0]!.files![0]!;
    // text() decodes UTF-8 and drops the leading byte-order mark, so the expected text starts at
    // its second character.
    expect([shared.name, await shared.text()]).toEqual([file.name, file.text.slice(1)]);
  });
});
