import { TestBed } from '@angular/core/testing';
import { DeviceCamera } from '../platform/device-camera';
import { provideFakePlatform, type FakeDeviceCamera } from '../platform/testing';
import { ImageService, NO_VIDEO_TEXT } from './image.service';

function setup() {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  return { images: TestBed.inject(ImageService), camera: TestBed.inject(DeviceCamera) as FakeDeviceCamera };
}

const common = { quality: 50, result: 'file-address', encoding: 'jpeg', correctOrientation: true };

describe('ImageService', () => {
  it.each([
    ['getImageUrlFromCamera', { source: 'camera', mediaType: 'all', targetWidth: 1204, targetHeight: 1204 }],
    [
      'getImageUrlFromLibrary',
      { source: 'library', mediaType: 'picture', targetWidth: 1204, targetHeight: 1204 },
    ],
    ['getVideoUrlFromLibrary', { source: 'library', mediaType: 'video' }],
  ] as const)('%s asks the camera with its options', async (operation, options) => {
    const { images, camera } = setup();
    await expect(images[operation]()).resolves.toBe('file:///photos/1.jpg');
    expect(camera.pictures).toEqual([{ ...common, ...options }]);
  });

  it('passes a cancel on unchanged', async () => {
    const { images, camera } = setup();
    const cancel = new Error('User cancelled photos app');
    camera.picture = cancel;
    await expect(images.getImageUrlFromLibrary()).rejects.toBe(cancel);
  });

  it.each([
    ['a path without a scheme', [{ fullPath: '/storage/v.mp4' }], 'file:///storage/v.mp4'],
    ['a path with "file://"', [{ fullPath: 'file:///storage/v.mp4' }], 'file:///storage/v.mp4'],
    ['the first of several', [{ fullPath: '/a.mp4' }, { fullPath: '/b.mp4' }], 'file:///a.mp4'],
  ])('recording: %s', async (_, captured, address) => {
    const { images, camera } = setup();
    camera.captured = captured;
    await expect(images.recordVideoFromCamera()).resolves.toBe(address);
    expect(camera.captures).toEqual([{ limit: 1, duration: 300, quality: 1 }]);
  });

  it('recording: no video fails with its text, a failed capture with its own failure', async () => {
    const { images, camera } = setup();
    camera.captured = [];
    await expect(images.recordVideoFromCamera()).rejects.toThrow(NO_VIDEO_TEXT);
    const failure = new Error('No camera');
    camera.captured = failure;
    await expect(images.recordVideoFromCamera()).rejects.toBe(failure);
  });

  it('names a thumbnail from the local time without leading zeros', () => {
    const { images } = setup();
    expect(images.getFormattedFilename(new Date(2027, 2, 5, 9, 7, 4))).toBe('thumb_202735_974');
    // Different moments can give the same name.
    expect(images.getFormattedFilename(new Date(2027, 0, 11, 1, 2, 3))).toBe(
      images.getFormattedFilename(new Date(2027, 10, 1, 1, 2, 3)),
    );
  });

  it('resolves both kinds of address to the same entry', async () => {
    const { images, camera } = setup();
    camera.files.set('file:///p/a.jpg', new File(['x'], 'a.jpg', { type: 'image/jpeg' }));
    const entry = await images.resolveDirectoryUrl('file:///p/a.jpg');
    expect([entry.name, entry.type]).toEqual(['a.jpg', 'image/jpeg']);
    expect((await entry.file()).type).toBe('image/jpeg');
    await expect(images.resolveLocalFilesystemUrl('file:///p/missing.jpg')).rejects.toThrow();
  });
});
