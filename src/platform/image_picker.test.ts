import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fittedSize, pickOnDevice } from './image_picker';

const camera = vi.hoisted(() => ({ getPhoto: vi.fn() }));
vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: camera,
}));

describe('the device picker', () => {
  beforeEach(() => {
    camera.getPhoto.mockReset().mockResolvedValue({ base64String: '/9j/4AAQ', format: 'jpeg', saved: false });
  });

  it.each([
    ['camera', 'CAMERA'],
    ['gallery', 'PHOTOS'],
  ] as const)(
    'from the %s asks the plugin for Base64 at the bounds, rear camera, nothing saved',
    async (source, plugin) => {
      const picked = await pickOnDevice({
        source,
        maxWidth: 1200,
        quality: 80,
        preferRearCamera: true,
      });
      expect(picked).toEqual({ base64: '/9j/4AAQ', mimeType: 'image/jpeg' });
      expect(camera.getPhoto).toHaveBeenCalledWith({
        source: plugin,
        resultType: 'base64',
        quality: 80,
        width: 1200,
        direction: 'REAR',
        correctOrientation: true,
        saveToGallery: false,
      });
    },
  );

  it('a closed picker is no image; any other failure is the caller’s to tell', async () => {
    const options = { source: 'gallery', maxWidth: 1200, quality: 80, preferRearCamera: true } as const;
    camera.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await pickOnDevice(options)).toBeNull();
    camera.getPhoto.mockRejectedValueOnce(new Error('User denied access to camera'));
    await expect(pickOnDevice(options)).rejects.toThrow('User denied access to camera');
  });
});

describe('the browser picker’s bounds', () => {
  it.each([
    [3000, 4000, { width: 1200, height: 1600 }],
    [1200, 900, { width: 1200, height: 900 }],
    [640, 1400, { width: 640, height: 1400 }],
    [4000, 2, { width: 1200, height: 1 }],
  ])('%i × %i is drawn at %j', (w, h, size) => {
    expect(fittedSize(w, h, 1200)).toEqual(size);
  });
});
