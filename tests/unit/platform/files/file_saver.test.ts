// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WebFileSaver } from '../../../../src/platform/files/file_saver.ts';

/** The window's parts around the real document; jsdom makes no addresses for blobs. */
function downloadWindow() {
  const blobs: Blob[] = [];
  const revoked: string[] = [];
  // Holds the delayed callbacks instead of running them, so the test decides when time passes.
  const later: (() => void)[] = [];
  const clicked: { href: string; download: string; inPage: boolean }[] = [];
  document.addEventListener('click', (event) => {
    const link = event.target as HTMLAnchorElement;
    // Recorded during the click, because the link is gone from the page by the time the save is
    // over.
    clicked.push({ href: link.href, download: link.download, inPage: link.isConnected });
    event.preventDefault();
  });
  const target = {
    document,
    URL: {
      createObjectURL: (blob: Blob) => {
        blobs.push(blob);
        // Numbered after the push, so the first blob gets blob:tovrene/1.
        return `blob:tovrene/${blobs.length}`;
      },
      revokeObjectURL: (url: string) => void revoked.push(url),
    },
    setTimeout: (run: () => void) => later.push(run),
  };
  return { target, blobs, revoked, later, clicked };
}

describe('WebFileSaver', () => {
  it('downloads the file through a link, leaves the page as it was and frees the bytes later', async () => {
    const { target, blobs, revoked, later, clicked } = downloadWindow();
    const saved = await new WebFileSaver(target).save({
      name: 'Ada Lovelace.vcf',
      type: 'text/vcard',
      text: 'BEGIN:VCARD\r\nFN:Ada Lovelace\r\nEND:VCARD\r\n',
    });
    expect(saved).toBe(true);
    expect(clicked).toEqual([
      { href: 'blob:tovrene/1', download: 'Ada Lovelace.vcf', inPage: true },
    ]);
    expect(document.body.children).toHaveLength(0);
    expect(blobs[0]?.type).toBe('text/vcard');
    expect(await blobs[0]?.text()).toBe('BEGIN:VCARD\r\nFN:Ada Lovelace\r\nEND:VCARD\r\n');

    // The address must outlive the save, as a browser may still be reading the blob. It is revoked
    // only once the held callbacks run.
    expect(revoked).toEqual([]);
    for (const run of later) run();
    expect(revoked).toEqual(['blob:tovrene/1']);
  });
});
