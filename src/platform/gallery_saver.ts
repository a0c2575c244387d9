import { bytesToBase64, imageMimeType } from './image_bytes';
import { log } from './log';

/** Saves images where the user finds their photos. */
export interface GallerySaver {
  /**
   * Saves the image's bytes unchanged under `fileName` (its extension follows the bytes' own type). Answers
   * whether it saved; bytes that are no image are not saved.
   */
  saveImage(bytes: Uint8Array, fileName: string): Promise<boolean>;
}

/** The album the app's images go to. */
export const GALLERY_ALBUM = 'Tavora';

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** `fileName` with the extension of the image type. */
export function fileNameFor(fileName: string, mime: string): string {
  const stem = fileName.replace(/\.[A-Za-z0-9]+$/, '');
  return `${stem}.${EXTENSIONS[mime] ?? 'png'}`;
}

/** Saves in the app's own album on the device (which needs no storage permission). */
export async function saveOnDevice(bytes: Uint8Array, fileName: string): Promise<boolean> {
  const mime = imageMimeType(bytes);
  if (!mime) return false;
  const { Media } = await import('@capacitor-community/media');
  try {
    const find = async () =>
      (await Media.getAlbums()).albums.find((a) => a.name === GALLERY_ALBUM)?.identifier;
    let album = await find();
    if (!album) {
      await Media.createAlbum({ name: GALLERY_ALBUM });
      album = await find();
    }
    if (!album) return false;
    const saved = await Media.savePhoto({
      path: `data:${mime};base64,${bytesToBase64(bytes)}`,
      albumIdentifier: album,
      // The plugin adds the extension of the image type itself.
      fileName: fileNameFor(fileName, mime).replace(/\.[a-z]+$/, ''),
    });
    return Boolean(saved.filePath || saved.identifier);
  } catch (e) {
    log('GallerySaver', `save failed: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}

/** Downloads the image as a file, the browser's stand-in for a gallery. */
export async function downloadInBrowser(
  bytes: Uint8Array,
  fileName: string,
  doc: Document = document,
): Promise<boolean> {
  const mime = imageMimeType(bytes);
  if (!mime) return false;
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mime }));
  const a = doc.createElement('a');
  a.href = url;
  a.download = fileNameFor(fileName, mime);
  a.style.display = 'none';
  doc.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken the bytes by the time this runs.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
  return true;
}

export function createCapacitorGallerySaver(): GallerySaver {
  return { saveImage: saveOnDevice };
}

export function createBrowserGallerySaver(): GallerySaver {
  return { saveImage: (bytes, fileName) => downloadInBrowser(bytes, fileName) };
}

/** A gallery for tests: keeps what was saved; `answer` says whether a save succeeds (or throws). */
export class MemoryGallerySaver implements GallerySaver {
  readonly saved: { bytes: Uint8Array; fileName: string }[] = [];
  answer: (bytes: Uint8Array, fileName: string) => boolean = () => true;

  async saveImage(bytes: Uint8Array, fileName: string): Promise<boolean> {
    const ok = this.answer(bytes, fileName);
    if (ok) this.saved.push({ bytes, fileName });
    return ok;
  }
}
