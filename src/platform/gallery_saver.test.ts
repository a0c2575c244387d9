/*
 * Checks how image bytes are recognised, how file names follow the recognised type, and how saving
 * on a device drives the media plugin. The plugin is replaced by a mock whose album list is
 * shared: creating an album adds to the list that the next lookup reads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fileNameFor, saveOnDevice } from './gallery_saver';
import { imageMimeType } from './image_bytes';

/**
 * Vitest moves vi.mock above the imports, so what its factory uses has to be created in
 * vi.hoisted.
 */
const media = vi.hoisted(() => ({
  albums: [] as { name: string; identifier: string }[],
  getAlbums: vi.fn(),
  createAlbum: vi.fn(),
  savePhoto: vi.fn(),
}));
vi.mock('@capacitor-community/media', () => ({ Media: media }));

/**
 * The eight-byte PNG signature plus one byte: nine bytes encode to twelve Base64 characters with
 * no padding, as expected below.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 2]);

describe('image types', () => {
  // WebP and WAV both start with RIFF and four size bytes; only the four bytes at offset 8 tell
  // them apart.
  it.each([
    ['a PNG', PNG, 'image/png'],
    ['a JPEG', JPEG, 'image/jpeg'],
    ['a GIF', new TextEncoder().encode('GIF89a..'), 'image/gif'],
    ['a WebP', new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
    ['a WAV', new TextEncoder().encode('RIFF\0\0\0\0WAVEfmt '), null],
    ['an HTML page', new TextEncoder().encode('<!doctype html><p>Not found'), null],
    ['nothing', new Uint8Array(), null],
  ])('%s reads as %s', (_name, bytes, mime) => {
    expect(imageMimeType(bytes)).toBe(mime);
  });

  // The type wins over the given extension, and a name without one gains it.
  it.each([
    ['payment_qr_1.png', 'image/jpeg', 'payment_qr_1.jpg'],
    ['payment_qr_1.png', 'image/png', 'payment_qr_1.png'],
    ['payment_qr_1', 'image/webp', 'payment_qr_1.webp'],
  ])('%s as %s is saved as %s', (name, mime, saved) => {
    expect(fileNameFor(name, mime)).toBe(saved);
  });
});

describe('the device gallery', () => {
  beforeEach(() => {
    media.albums = [];
    // Reads the list at call time, so the second lookup finds an album that createAlbum has just
    // pushed. The saver takes the identifier from that lookup, not from createAlbum.
    media.getAlbums.mockReset().mockImplementation(async () => ({ albums: media.albums }));
    media.createAlbum.mockReset().mockImplementation(async ({ name }: { name: string }) => {
      media.albums.push({ name, identifier: `/media/${name}` });
    });
    media.savePhoto.mockReset().mockResolvedValue({ filePath: '/media/Tavora/payment_qr_1.png' });
  });

  it('makes the app album on first use and saves the bytes as a data address under the bare name', async () => {
    expect(await saveOnDevice(PNG, 'payment_qr_1.png')).toBe(true);
    expect(media.createAlbum).toHaveBeenCalledWith({ name: 'Tavora' });
    expect(media.savePhoto).toHaveBeenCalledWith({
      path: 'data:image/png;base64,iVBORw0KGgoB',
      albumIdentifier: '/media/Tavora',
      fileName: 'payment_qr_1',
    });
  });

  it('uses the album that is there', async () => {
    media.albums.push({ name: 'Camera', identifier: '/dcim' }, { name: 'Tavora', identifier: '/media/T' });
    await saveOnDevice(JPEG, 'payment_qr_2.png');
    expect(media.createAlbum).not.toHaveBeenCalled();
    expect(media.savePhoto.mock.calls[0]?.[0]).toMatchObject({ albumIdentifier: '/media/T' });
  });

  it('answers false when the plugin refuses, and saves no bytes that are not an image', async () => {
    media.savePhoto.mockRejectedValue(Object.assign(new Error('denied'), { code: 'accessDenied' }));
    expect(await saveOnDevice(PNG, 'a.png')).toBe(false);
    // Drops the recorded call of the refused save, so the last check speaks only for the HTML
    // bytes.
    media.savePhoto.mockClear();
    expect(await saveOnDevice(new TextEncoder().encode('<html>'), 'a.png')).toBe(false);
    expect(media.savePhoto).not.toHaveBeenCalled();
  });
});
