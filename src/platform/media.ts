import {
  createBrowserGallerySaver,
  createCapacitorGallerySaver,
  type GallerySaver,
  MemoryGallerySaver,
} from './gallery_saver';
import {
  createBrowserImagePicker,
  createCapacitorImagePicker,
  type ImagePicker,
  MemoryImagePicker,
} from './image_picker';
import { installedPlatform, type Platform } from './platform';
import { createBrowserQrEncoder, createCapacitorQrEncoder, MemoryQrEncoder, type QrEncoder } from './qr_code';
import {
  createBrowserViewCapture,
  createCapacitorViewCapture,
  MemoryViewCapture,
  type ViewCapture,
} from './view_capture';

// The photo and QR facilities. Only the add-money screen uses them, so they stay out of `Platform` and off the
// start path: the implementation follows the installed platform's kind when first asked for.

export interface MediaFacilities {
  imagePicker: ImagePicker;
  gallery: GallerySaver;
  viewCapture: ViewCapture;
  qr: QrEncoder;
}

export interface MemoryMediaFacilities extends MediaFacilities {
  imagePicker: MemoryImagePicker;
  gallery: MemoryGallerySaver;
  viewCapture: MemoryViewCapture;
  qr: MemoryQrEncoder;
}

function create(kind: Platform['kind']): MediaFacilities {
  if (kind === 'memory') {
    return {
      imagePicker: new MemoryImagePicker(),
      gallery: new MemoryGallerySaver(),
      viewCapture: new MemoryViewCapture(),
      qr: new MemoryQrEncoder(),
    };
  }
  if (kind === 'native') {
    return {
      imagePicker: createCapacitorImagePicker(),
      gallery: createCapacitorGallerySaver(),
      viewCapture: createCapacitorViewCapture(),
      qr: createCapacitorQrEncoder(),
    };
  }
  return {
    imagePicker: createBrowserImagePicker(),
    gallery: createBrowserGallerySaver(),
    viewCapture: createBrowserViewCapture(),
    qr: createBrowserQrEncoder(),
  };
}

// One set per installed platform, so each test's memory platform comes with fresh doubles.
const byPlatform = new WeakMap<Platform, MediaFacilities>();

export function media(): MediaFacilities {
  const p = installedPlatform();
  if (!p) throw new Error('platform not installed');
  let m = byPlatform.get(p);
  if (!m) {
    m = create(p.kind);
    byPlatform.set(p, m);
  }
  return m;
}

/** The doubles under the memory platform of tests. */
export function memoryMedia(): MemoryMediaFacilities {
  if (installedPlatform()?.kind !== 'memory') throw new Error('not under the memory platform');
  return media() as MemoryMediaFacilities;
}
