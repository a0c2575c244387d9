/*
 * Checks both ways browser sharing can go, using hand-made navigator objects: the share sheet wins
 * when present, and otherwise the text goes to the clipboard.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserSharing } from './sharing';

describe('browser sharing', () => {
  it('uses the share sheet where the browser has one', async () => {
    const share = vi.fn(async () => undefined);
    const writeText = vi.fn(async () => undefined);
    const sharing = createBrowserSharing({ share, clipboard: { writeText } } as unknown as Navigator);
    await expect(sharing.shareText('Play', 'Tavora')).resolves.toBe('sheet');
    // The subject travels as the sheet's title.
    expect(share).toHaveBeenCalledWith({ text: 'Play', title: 'Tavora' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the text, and says so, where there is no share sheet', async () => {
    const writeText = vi.fn(async () => undefined);
    // With no share function on this object, the typeof check fails and the clipboard branch runs,
    // dropping the subject.
    const sharing = createBrowserSharing({ clipboard: { writeText } } as unknown as Navigator);
    await expect(sharing.shareText('Play', 'Tavora')).resolves.toBe('clipboard');
    expect(writeText).toHaveBeenCalledWith('Play');
  });
});
