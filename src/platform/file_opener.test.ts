/*
 * Checks the browser route of openFileWithViewer against fakes for blob addresses, window.open and
 * anchor clicks. The fakes record into shared variables that are reset before each test, and the
 * assertions follow a recorded address back to its blob to see which type the browser was given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openFileWithViewer } from '@/platform/file_opener';

const PDF_BYTES = new TextEncoder().encode('%PDF-1.7\n1 0 obj\n');
const HTML_BYTES = new TextEncoder().encode('<html><script>alert(1)</script></html>');

/** What the browser was handed: blobs by address, tabs opened, downloads clicked. */
const blobs = new Map<string, Blob>();
let tabs: { url: string; tab: { opener: unknown } }[] = [];
let downloads: { name: string; url: string }[] = [];
let blockTabs = false;

beforeEach(() => {
  let n = 0;
  blobs.clear();
  tabs = [];
  downloads = [];
  blockTabs = false;
  // Plain assignments, not spies, so restoreAllMocks leaves them in place; each test gets new
  // ones, with addresses counted from 1.
  URL.createObjectURL = (b: Blob) => {
    const url = `blob:test/${++n}`;
    blobs.set(url, b);
    return url;
  };
  URL.revokeObjectURL = () => undefined;
  vi.spyOn(window, 'open').mockImplementation((url) => {
    if (blockTabs) return null;
    // Starts with a live opener, so a null afterwards proves the code cut the link.
    const tab = { opener: window as unknown };
    tabs.push({ url: String(url), tab });
    return tab as unknown as Window;
  });
  // A regular function, because the clicked anchor arrives as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, url: this.href });
  });
});
afterEach(() => vi.restoreAllMocks());

describe('the browser file opener', () => {
  it("opens a PDF in a tab of the browser's viewer, typed as a PDF, with no hold on the app", async () => {
    expect(await openFileWithViewer(new Blob([PDF_BYTES], { type: 'application/octet-stream' }), '招标文件.PDF')).toBe('tab');
    expect(downloads).toEqual([]);
    expect(tabs).toHaveLength(1);
    expect(tabs[0].tab.opener).toBeNull();
    const shown = blobs.get(tabs[0].url)!;
    expect(shown.type).toBe('application/pdf');
    expect([...new Uint8Array(await shown.arrayBuffer())]).toEqual([...PDF_BYTES]);
  });

  // The first row fails on its name and the second on its bytes; the third passes both checks and
  // falls back only because window.open returns null.
  it.each([
    ['a file that is no PDF', '评分表.xlsx', PDF_BYTES, false],
    ['a page that only calls itself a PDF', '公告.pdf', HTML_BYTES, false],
    ['a PDF whose tab the browser blocked', '公告.pdf', PDF_BYTES, true],
  ])('offers %s as a download under its name, never as a page of the app', async (_name, fileName, bytes, blocked) => {
    blockTabs = blocked;
    expect(await openFileWithViewer(new Blob([bytes]), fileName)).toBe('download');
    expect(downloads.map((d) => d.name)).toEqual([fileName]);
    // Looked up through the download's own address, since the blocked tab has already registered a
    // first blob typed as a PDF.
    expect(blobs.get(downloads[0].url)!.type).toBe('application/octet-stream');
    expect(tabs).toEqual([]);
  });

  it('has nothing to open for a device path in a browser', async () => {
    expect(await openFileWithViewer('file:///data/x.pdf', 'x.pdf')).toBe(false);
    expect([tabs, downloads]).toEqual([[], []]);
  });
});
