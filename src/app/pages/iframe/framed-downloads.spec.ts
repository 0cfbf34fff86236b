/*
 * Runs the real FramedDownloads service with fake platform services, a stubbed toast service and a
 * stubbed downloadFile whose outcome each test picks. The spinner and that stub push their names
 * into one shared steps array, so a test can check the order of the steps as well as their
 * presence. DownloadRecordsService is not replaced, so its effect is read back from the injected
 * KeyValueStore under 'downloads'.
 */
import { TestBed } from '@angular/core/testing';
import { ToastService } from '../../core/toast.service';
import { DownloadService } from '../../media/download.service';
import { DeviceInfo } from '../../platform/device-info';
import { KeyValueStore } from '../../platform/key-value-store';
import { PlainAlert } from '../../platform/plain-alert';
import { FakeDeviceInfo, FakePlainAlert, provideFakePlatform } from '../../platform/testing';
import { FramedDownloads } from './framed-downloads';

const FILE = 'https://s.test/up/guide.pdf';

/**
 * A string outcome is the path the download resolves with, while an Error makes it reject. A null
 * platform puts the service on its off-device branch.
 */
function setup(platform: 'android' | null, outcome: string | Error) {
  const toasts = { presentToast: vi.fn(async () => undefined), show: vi.fn(async () => undefined) };
  const steps: string[] = [];
  const downloadFile = vi.fn(async () => {
    steps.push('download');
    if (outcome instanceof Error) throw outcome;
    return outcome;
  });
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      { provide: ToastService, useValue: toasts },
      { provide: DownloadService, useValue: { downloadFile } },
    ],
  });
  // Set before the test calls download, whose first step is to ask for the device info.
  (TestBed.inject(DeviceInfo) as FakeDeviceInfo).details.platform = platform;
  const spinner = { show: () => steps.push('show'), hide: () => steps.push('hide') };
  return {
    service: TestBed.inject(FramedDownloads),
    store: TestBed.inject(KeyValueStore),
    alerts: (TestBed.inject(PlainAlert) as FakePlainAlert).alerts,
    toasts,
    steps,
    spinner,
    downloadFile,
  };
}

describe('a download asked for by a framed page', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('on a device: spinner, toast, the record appended to the stored list, spinner gone', async () => {
    const { service, store, toasts, steps, spinner } = setup('android', 'media/guide.pdf');
    await store.set('downloads', [{ title: 'Old', url: 'media/old.mp3' }]);
    await service.download(FILE, 'Guide', spinner);
    expect(steps).toEqual(['show', 'download', 'hide']);
    expect(toasts.presentToast).toHaveBeenCalledWith('Download successful.');
    // The earlier record keeps its place and the new one follows it, holding the path that
    // downloadFile returned and not the web address in FILE.
    expect(await store.get('downloads')).toEqual([
      { title: 'Old', url: 'media/old.mp3' },
      { title: 'Guide', url: 'media/guide.pdf' },
    ]);
  });

  it('a first download starts the list', async () => {
    const { service, store, spinner } = setup('android', 'media/guide.pdf');
    await service.download(FILE, undefined, spinner);
    // A title that is not a string, here undefined, is stored as an empty string.
    expect(await store.get('downloads')).toEqual([{ title: '', url: 'media/guide.pdf' }]);
  });

  it('a failure: its text in an untranslated toast, the list unchanged, spinner gone', async () => {
    const { service, store, toasts, steps, spinner } = setup('android', new Error('Not Found'));
    await service.download(FILE, 'Guide', spinner);
    expect(steps).toEqual(['show', 'download', 'hide']);
    // The error carries a string message, so 'Not Found' follows the fixed prefix as it stands.
    expect(toasts.show).toHaveBeenCalledWith('Download error Not Found');
    expect(toasts.presentToast).not.toHaveBeenCalled();
    expect(await store.get('downloads')).toBeNull();
  });

  it('in the preview: the plain alert, nothing fetched or written', async () => {
    const { service, store, alerts, steps, spinner, downloadFile } = setup(null, 'media/guide.pdf');
    await service.download(FILE, 'Guide', spinner);
    expect(alerts).toEqual(['Please try from a device.']);
    // The platform check comes before the spinner is touched, so neither show nor hide is
    // recorded.
    expect(steps).toEqual([]);
    expect(downloadFile).not.toHaveBeenCalled();
    expect(await store.get('downloads')).toBeNull();
  });
});
