/*
 * Drives the PDF service over the fake platform and checks where an address ends up: the system
 * browser, the file opener, or neither. Each test calls setup for one platform, which builds a
 * fresh injector and hands back the service with the fakes that record its calls. The fakes hold
 * the state, so a test opens an address first and then reads what the browser and the opener
 * received.
 */
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../core/environment.token';
import type { Environment } from '../core/environment.model';
import { AppPlatform, type PlatformName } from '../platform/app-platform';
import { DeviceFiles } from '../platform/device-files';
import { FileOpener } from '../platform/file-opener';
import { InAppBrowser } from '../platform/in-app-browser';
import {
  FAKE_DATA_DIRECTORY,
  FAKE_EXTERNAL_DIRECTORY,
  FAKE_PACKAGED_FOLDER,
} from '../platform/rooted-device-files';
import {
  FakeAppPlatform,
  FakeDeviceFiles,
  FakeFileOpener,
  FakeInAppBrowser,
  provideFakePlatform,
} from '../platform/testing';
import { PdfService } from './pdf.service';

const VIEWER = 'https://viewer.test/gview?embedded=true&url=';
/**
 * The name holds both a space and a %20, so a step that encoded or decoded the address would break
 * the match with the opener's record.
 */
const DOWNLOADED = `${FAKE_DATA_DIRECTORY}media/Guide 2%20.pdf`;

function setup(platform: PlatformName) {
  // For one token the last provider wins, so the platform and environment given here replace any
  // that the fake platform set brings.
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      { provide: AppPlatform, useValue: new FakeAppPlatform(platform) },
      { provide: ENVIRONMENT, useValue: { pdfViewerPrefix: VIEWER } as Environment },
    ],
  });
  const files = TestBed.inject(DeviceFiles) as FakeDeviceFiles;
  // The one packaged file; any other relative path makes the copy on Android fail.
  files.packaged.set('files/guide.pdf', new Blob(['%PDF-1.4']));
  return {
    pdf: TestBed.inject(PdfService),
    files,
    opener: TestBed.inject(FileOpener) as FakeFileOpener,
    browser: TestBed.inject(InAppBrowser) as FakeInAppBrowser,
  };
}

describe('PdfService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Both outcomes are checked in each row, null meaning that side was not called. A relative path
  // with "http" in its name still goes to the browser, because the service tests for that text
  // before it looks at packaged files.
  it.each([
    // platform, address, system browser, file opener
    ['android', 'https://site.test/a b.pdf?x=1&y=2', `${VIEWER}https://site.test/a b.pdf?x=1&y=2`, null],
    ['ios', 'https://site.test/a b.pdf', 'https://site.test/a b.pdf', null],
    ['android', 'files/http-guide.pdf', `${VIEWER}files/http-guide.pdf`, null],
    ['android', DOWNLOADED, null, DOWNLOADED],
    ['ios', DOWNLOADED, null, DOWNLOADED],
    ['ios', 'files/guide.pdf', null, `${FAKE_PACKAGED_FOLDER}files/guide.pdf`],
    ['android', 'files/guide.pdf', null, `${FAKE_EXTERNAL_DIRECTORY}guide.pdf`],
    ['android', 'javascript:alert(1)//x.pdf', null, null],
    ['ios', 'data:application/pdf;base64,JVBERi0=', null, null],
  ] as const)(
    'on %s, %s opens in the browser as %s, with the opener as %s',
    async (platform, address, web, file) => {
      const { pdf, opener, browser } = setup(platform);
      await pdf.open(address);
      expect(browser.opened).toEqual(web ? [{ url: web, target: '_system' }] : []);
      expect(opener.opened).toEqual(file ? [{ address: file, mimeType: 'application/pdf' }] : []);
    },
  );

  it('on Android the packaged file is copied to the external data directory before it opens', async () => {
    const { pdf, files } = setup('android');
    await pdf.open('files/guide.pdf');
    expect(await files.has(`${FAKE_EXTERNAL_DIRECTORY}guide.pdf`)).toBe(true);
  });

  it('on Android a missing packaged file logs a warning and opens nothing', async () => {
    const { pdf, opener, browser } = setup('android');
    await pdf.open('files/missing.pdf');
    expect(console.warn).toHaveBeenCalled();
    expect(opener.opened).toEqual([]);
    expect(browser.opened).toEqual([]);
  });

  it('a file opener that fails is only logged', async () => {
    const { pdf, opener } = setup('ios');
    // openPdf returns nothing to await, so the test polls until the rejected open has been logged.
    opener.failure = new Error('No app can open this file.');
    pdf.openPdf(DOWNLOADED);
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('Error opening file after copying', opener.failure),
    );
  });
});
