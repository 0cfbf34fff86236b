/*
 * Runs DownloadService against in-memory platform fakes and checks what it asks of the file system
 * and the transfer, and what its promise answers. A download passes an address check, a name check
 * and the wait for the data directory, then the folder step and the transfer, both inside a queue
 * kept per file name. The tests break that path at one step at a time and check that the steps
 * after it did not run. The fakes carry the controls: a gate that holds transfers back, progress
 * reports to play, and failures set by address or by method name.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BrowserDeviceFiles, DeviceFiles, FILE_FAILED, fileFailure } from '../platform/device-files';
import { BrowserFileTransfer, FileTransfer, transferFailure } from '../platform/file-transfer';
import { FAKE_DATA_DIRECTORY } from '../platform/rooted-device-files';
import { FakeDeviceFiles, FakeFileTransfer, provideFakePlatform } from '../platform/testing';
import { DownloadService } from './download.service';
import { FileService } from './file.service';

const MEDIA = `${FAKE_DATA_DIRECTORY}media/`;

/**
 * With preview true the browser classes are added after the fakes, and the last provider for a
 * token wins. The two casts below then no longer describe the real objects, so a preview test
 * should use only `service`.
 */
function setup(preview = false) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      ...provideFakePlatform(),
      ...(preview
        ? [
            { provide: DeviceFiles, useClass: BrowserDeviceFiles },
            { provide: FileTransfer, useClass: BrowserFileTransfer },
          ]
        : []),
    ],
  });
  return {
    service: TestBed.inject(DownloadService),
    files: TestBed.inject(DeviceFiles) as FakeDeviceFiles,
    transfer: TestBed.inject(FileTransfer) as FakeFileTransfer,
  };
}

describe('DownloadService', () => {
  // The service logs each failure before it rethrows it, so the spy keeps the output quiet and
  // lets a test check that the log was written.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('creates the media folder on the first download and finds it on later ones', async () => {
    const { service, files, transfer } = setup();
    const createDir = vi.spyOn(files, 'createDir');
    await expect(service.downloadFile('https://site.test/up/My Talk+1.mp3?ver=2')).resolves.toBe(
      'media/My-Talk-1.mp3',
    );
    await expect(service.downloadFile('https://site.test/up/b.mp3')).resolves.toBe('media/b.mp3');
    // The second download finds the folder through its check. A second creation would fail,
    // because the service asks for it with replace false.
    expect(createDir).toHaveBeenCalledTimes(1);
    expect(await files.has(`${MEDIA}My-Talk-1.mp3`)).toBe(true);
    // The address goes out exactly as given, query included. Only the target uses the derived
    // name, in which the space and the "+" became "-" and "?ver=2" is gone.
    expect(transfer.calls[0]).toMatchObject({
      url: 'https://site.test/up/My Talk+1.mp3?ver=2',
      target: `${MEDIA}My-Talk-1.mp3`,
      options: { params: {}, headers: {} },
    });
  });

  it('two first downloads started together both succeed, and one file name downloads in turn', async () => {
    const { service, transfer } = setup();
    // The Promise constructor runs its callback at once, so `release` is set before it is called;
    // the "!" tells the compiler so.
    let release!: () => void;
    transfer.gate = new Promise((resolve) => (release = resolve));
    const downloads = [
      service.downloadFile('https://site.test/one/a.mp3'),
      service.downloadFile('https://site.test/b.mp3'),
      service.downloadFile('https://site.test/two/a.mp3'),
    ];
    // Calls are recorded while the gate is still closed. The third download has the same file name
    // as the first, "a.mp3", and waits in that name's queue, so only two transfers can have
    // started.
    await vi.waitFor(() => expect(transfer.calls.length).toBe(2));
    expect(transfer.calls.map((c) => c.url)).toEqual([
      'https://site.test/one/a.mp3',
      'https://site.test/b.mp3',
    ]);
    release();
    await expect(Promise.all(downloads)).resolves.toEqual(['media/a.mp3', 'media/b.mp3', 'media/a.mp3']);
    // The third download makes its own transfer once the first is done; it does not share the
    // first one's result, as the two addresses differ.
    expect(transfer.calls.length).toBe(3);
  });

  it('reports the share received when the size is known', async () => {
    const { service, transfer } = setup();
    transfer.progress = [
      { bytes: 10, total: null },
      { bytes: 25, total: 100 },
      { bytes: 100, total: 100 },
    ];
    const seen: number[] = [];
    await service.downloadFile('https://site.test/a.mp3', (fraction) => seen.push(fraction));
    // The report without a total gives no fraction and is skipped; 25 of 100 gives 0.25 and 100 of
    // 100 gives 1.
    expect(seen).toEqual([0.25, 1]);
  });

  // The first three addresses pass the http(s) check and fail on their name. The last three fail
  // the scheme check before a name is looked at, even where the text ends like a file name.
  it.each([
    ['a name of nothing', 'https://site.test/media/'],
    ['the name "."', 'https://site.test/media/.'],
    ['the name ".."', 'https://site.test/media/..?x=1'],
    ['a javascript: address', 'javascript:alert(1)//a.mp3'],
    ['a data: address', 'data:audio/mpeg;base64,AAAA'],
    ['a file: address', 'file:///etc/passwd'],
  ])('refuses %s without touching the device', async (_case, address) => {
    const { service, files, transfer } = setup();
    const createDir = vi.spyOn(files, 'createDir');
    await expect(service.downloadFile(address)).rejects.toBeTruthy();
    expect(transfer.calls).toEqual([]);
    expect(createDir).not.toHaveBeenCalled();
  });

  it('a failed transfer fails the download and leaves no file', async () => {
    const { service, files, transfer } = setup();
    transfer.failures.set('https://site.test/a.mp3', transferFailure(500, 'boom'));
    await expect(service.downloadFile('https://site.test/a.mp3')).rejects.toMatchObject({ status: 500 });
    expect(await files.has(`${MEDIA}a.mp3`)).toBe(false);
    expect(console.error).toHaveBeenCalled();
  });

  it('a media folder that cannot be created fails the download', async () => {
    const { service, files, transfer } = setup();
    // The folder step runs before the transfer within the same task, so its failure reaches the
    // caller unchanged and no request is made.
    files.failing.set('createDir', fileFailure(FILE_FAILED, 'disk full'));
    await expect(service.downloadFile('https://site.test/a.mp3')).rejects.toMatchObject({
      code: FILE_FAILED,
    });
    expect(transfer.calls).toEqual([]);
  });

  it('in the browser preview there is no data directory and a download fails at once', async () => {
    // An empty data directory is the sign that there is no device; the service throws status 0
    // before it queues anything.
    const { service } = setup(true);
    expect(TestBed.inject(FileService).getDirectoryPath()).toBe('');
    await expect(service.downloadFile('https://site.test/a.mp3')).rejects.toMatchObject({
      status: 0,
      error: 'File downloads need the device app.',
    });
  });
});
