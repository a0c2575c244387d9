import { bytesToBase64 } from './image_bytes';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  /** Wider images are scaled down to this many pixels, keeping their shape. */
  maxWidth: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
  preferRearCamera: boolean;
}

/** A picked image, re-encoded (so without the original's metadata, location included). */
export interface PickedImage {
  /** The image's bytes in Base64 (standard alphabet, padded). */
  readonly base64: string;
  readonly mimeType: string;
}

/** One image from the camera or the gallery. */
export interface ImagePicker {
  /** The picked image, or null when the user cancelled. Rejects when the picker fails. */
  pick(options: PickImageOptions): Promise<PickedImage | null>;
}

// The camera plugin's own word for a picker closed without a choice.
const CANCELLED = /cancel/i;

/** The device's camera or photo picker, the image read as Base64 through the plugin. */
export async function pickOnDevice(o: PickImageOptions): Promise<PickedImage | null> {
  const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
  try {
    const photo = await Camera.getPhoto({
      source: o.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Base64,
      quality: o.quality,
      width: o.maxWidth,
      direction: o.preferRearCamera ? CameraDirection.Rear : CameraDirection.Front,
      correctOrientation: true,
      saveToGallery: false,
    });
    if (!photo.base64String) return null;
    return { base64: photo.base64String, mimeType: `image/${photo.format || 'jpeg'}` };
  } catch (e) {
    if (e instanceof Error && CANCELLED.test(e.message)) return null;
    throw e;
  }
}

/** The size an image of `width` × `height` is drawn at so that it is at most `maxWidth` wide. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** Draws the file on a canvas at the allowed size and encodes it afresh as JPEG. */
async function reencode(file: Blob, maxWidth: number, quality: number): Promise<PickedImage> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new Error('The chosen file is not an image');
  }
  const size = fittedSize(bitmap.width, bitmap.height, maxWidth);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('Could not draw the image');
  // JPEG has no transparency: transparent parts come out white, not black.
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, size.width, size.height);
  g.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality / 100),
  );
  if (!blob) throw new Error('Could not encode the image');
  return { base64: bytesToBase64(new Uint8Array(await blob.arrayBuffer())), mimeType: 'image/jpeg' };
}

// The file input still waiting for a choice; a new pick gives it up.
let open: { input: HTMLInputElement; cancel: () => void } | null = null;

/** A file input (the rear camera asked for by `capture`), the choice redrawn on a canvas. */
export function pickInBrowser(o: PickImageOptions, doc: Document = document): Promise<PickedImage | null> {
  open?.cancel();
  return new Promise<PickedImage | null>((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (o.source === 'camera') input.setAttribute('capture', o.preferRearCamera ? 'environment' : 'user');
    input.style.display = 'none';
    const done = () => {
      input.remove();
      if (open?.input === input) open = null;
    };
    const cancel = () => {
      done();
      resolve(null);
    };
    input.addEventListener('cancel', cancel, { once: true });
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        done();
        if (!file) resolve(null);
        else reencode(file, o.maxWidth, o.quality).then(resolve, reject);
      },
      { once: true },
    );
    open = { input, cancel };
    doc.body.appendChild(input);
    input.click();
  });
}

export function createCapacitorImagePicker(): ImagePicker {
  return { pick: pickOnDevice };
}

export function createBrowserImagePicker(): ImagePicker {
  return { pick: (o) => pickInBrowser(o) };
}

/** A picker for tests: `answer` plays the user (an image, null for cancel, or a throw). */
export class MemoryImagePicker implements ImagePicker {
  readonly requests: PickImageOptions[] = [];
  answer: (options: PickImageOptions) => PickedImage | null | Promise<PickedImage | null> = () => null;

  async pick(options: PickImageOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    return this.answer(options);
  }
}
