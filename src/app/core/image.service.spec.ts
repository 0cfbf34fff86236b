import { TestBed } from '@angular/core/testing';
import { MediaCapture } from '../platform/media-capture';
import { FakeMediaCapture, provideFakePlatform } from '../platform/testing';
import { ImageService, NO_VIDEO_TEXT, PHOTO_OPTIONS } from './image.service';

function setup() {
  TestBed.configureTestingModule({ providers: [...provideFakePlatform()] });
  let count = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:app/${++count}`);
  return { service: TestBed.inject(ImageService), capture: TestBed.inject(MediaCapture) as FakeMediaCapture };
}

const photo = new File(['jpeg bytes'], 'IMG_1.jpg', { type: 'image/jpeg' });
const video = new File(['mp4 bytes'], 'clip.mp4', { type: 'video/mp4' });

describe('ImageService', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['getImageUrlFromCamera', { kind: 'photo', source: 'camera', options: PHOTO_OPTIONS }, photo],
    ['getImageUrlFromLibrary', { kind: 'photo', source: 'library', options: PHOTO_OPTIONS }, photo],
    ['getVideoUrlFromLibrary', { kind: 'video', source: 'library' }, video],
    ['recordVideoFromCamera', { kind: 'video', source: 'camera' }, video],
  ] as const)(
    '%s hands out an address that shows and resolves back to the file',
    async (method, asked, file) => {
      const { service, capture } = setup();
      capture.next = file;
      const address = await service[method]();
      expect(capture.asked).toEqual([asked]);
      expect(service.convertFileSrc(address)).toBe(address);
      const entry = await service.resolveLocalFilesystemUrl(address);
      expect([entry.name, entry.type]).toEqual([file.name, file.type]);
      expect(await (await entry.file()).text()).toBe(await file.text());
    },
  );

  it('fails when the user cancels a picture', async () => {
    const { service } = setup();
    await expect(service.getImageUrlFromLibrary()).rejects.toThrow('User cancelled');
  });

  it.each([
    ['nothing recorded', null],
    ['an empty recording', new File([], 'empty.mp4', { type: 'video/mp4' })],
  ])('a recording fails with "%s"', async (_name, file) => {
    const { service, capture } = setup();
    capture.next = file;
    await expect(service.recordVideoFromCamera()).rejects.toThrow(NO_VIDEO_TEXT);
  });

  it('cannot resolve an address it did not hand out', async () => {
    const { service } = setup();
    await expect(service.resolveLocalFilesystemUrl('file:///etc/passwd')).rejects.toThrow();
    await expect(service.resolveDirectoryUrl('blob:app/9')).rejects.toThrow();
  });
});
