/*
 * Checks FileService on top of the fake file system, and once on the browser version that has no
 * data directory. The plain operations pass the file system's failures on, while the folder check
 * and `removeDownload` turn them into a boolean. The tests pin down that difference, above all
 * which failure codes count as "already gone". Most cases create the media folder first, because
 * the fake starts out without one.
 */
import { TestBed } from '@angular/core/testing';
import {
  BrowserDeviceFiles,
  DeviceFiles,
  FILE_FAILED,
  FILE_NOT_FOUND,
  FILE_REFUSED_NAME,
  fileFailure,
} from '../platform/device-files';
import { FAKE_DATA_DIRECTORY } from '../platform/rooted-device-files';
import { FakeDeviceFiles, provideFakePlatform } from '../platform/testing';
import { FileService, isMissingFile } from './file.service';

/**
 * The given file system replaces the fake one under the same token, and it is returned too, so
 * that a test can write files or set failures behind the service's back.
 */
function setup(files: DeviceFiles = new FakeDeviceFiles()) {
  TestBed.configureTestingModule({
    providers: [...provideFakePlatform(), { provide: DeviceFiles, useValue: files }],
  });
  return { service: TestBed.inject(FileService), files };
}

describe('FileService', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('checks, creates and removes inside the data directory', async () => {
    const { service, files } = setup();
    const data = service.getDirectoryPath();
    expect(data).toBe(FAKE_DATA_DIRECTORY);
    expect(await service.checkDirectory(data, 'media')).toBe(false);
    await expect(service.createDirectory(data, 'media', false)).resolves.toMatchObject({ isDirectory: true });
    expect(await service.checkDirectory(data, 'media')).toBe(true);
    // The folder exists by now, and with replace false that is a failure. Callers therefore have
    // to check first, as the download service does.
    await expect(service.createDirectory(data, 'media', false)).rejects.toBeTruthy();
    // The "#t=10" is part of the file name here. The removal has to take the name literally and
    // not cut it as it would a URL fragment.
    await (files as FakeDeviceFiles).writeFile(`${data}media/a.mp3#t=10`, new Blob(['x']));
    await expect(service.removeFile(`${data}media/`, 'a.mp3#t=10')).resolves.toBeUndefined();
    await expect(service.removeFile(`${data}media/`, 'a.mp3#t=10')).rejects.toMatchObject({
      code: FILE_NOT_FOUND,
    });
  });

  it('a failing folder check answers false and is logged', async () => {
    const { service, files } = setup();
    // Makes the fake's folder check reject, which the service answers with false, the same as for
    // a folder that is absent.
    (files as FakeDeviceFiles).failing.set('checkDir', fileFailure(FILE_FAILED, 'broken'));
    expect(await service.checkDirectory(service.getDirectoryPath(), 'media')).toBe(false);
    expect(console.error).toHaveBeenCalled();
  });

  // These names stand for the folder itself or its parent, so a removal must not reach the file
  // system with them. Their code differs from "not found", otherwise `removeDownload` would report
  // success.
  it.each(['', '.', '..'])(
    'refuses to remove "%s", with a code that does not count as removed',
    async (name) => {
      const { service, files } = setup();
      const data = service.getDirectoryPath();
      await service.createDirectory(data, 'media', false);
      // Turns the rejection into a value, so that the same failure can be checked for its code and
      // passed to `isMissingFile`.
      const failure = await service.removeFile(`${data}media/`, name).catch((error: unknown) => error);
      expect(failure).toMatchObject({ code: FILE_REFUSED_NAME });
      expect(isMissingFile(failure)).toBe(false);
      expect(await service.removeDownload(name === '' ? 'media/' : `media/${name}`)).toBe(false);
      // The media folder has to survive the refused removals.
      expect(await (files as FakeDeviceFiles).checkDir(data, 'media')).toBe(true);
    },
  );

  it('a stored download is found on the current data directory and removed by its name', async () => {
    const { service, files } = setup();
    const data = service.getDirectoryPath();
    await service.createDirectory(data, 'media', false);
    await (files as FakeDeviceFiles).writeFile(`${data}media/a.mp3`, new Blob(['x']));
    // Only the file name of the stored path counts: the old directory in front is dropped and the
    // current one used, so paths saved under an earlier data directory still work.
    expect(service.downloadAddress('file:///var/old/Documents/media/a.mp3')).toBe(`${data}media/a.mp3`);
    expect(await service.removeDownload('file:///var/old/Documents/media/a.mp3')).toBe(true);
    // Already gone counts as removed.
    expect(await service.removeDownload('media/a.mp3')).toBe(true);
  });

  // Without a device the file is reported as not there, so `removeDownload` answers true and a
  // caller can clear its records.
  it('in the browser preview the data directory is "" and a removal answers code 1', async () => {
    const { service } = setup(new BrowserDeviceFiles());
    expect(service.getDirectoryPath()).toBe('');
    expect(await service.checkDirectory('', 'media')).toBe(false);
    await expect(service.removeFile('media/', 'a.mp3')).rejects.toMatchObject({ code: FILE_NOT_FOUND });
    expect(await service.removeDownload('media/a.mp3')).toBe(true);
  });
});
