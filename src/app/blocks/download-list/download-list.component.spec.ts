/*
 * Tests the download list against records kept in the key-value store under "downloads". The open
 * helper fills the store before it creates the component, replaces file removal, player, PDF
 * viewer and toasts with spies, and waits for the rows. The tests then call play or delete on the
 * component and compare the rows, the calls the spies received and the stored list.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastService } from '../../core/toast.service';
import { FileService } from '../../media/file.service';
import { MediaPlayerService } from '../../media/media-player.service';
import { PdfService } from '../../media/pdf.service';
import { KeyValueStore } from '../../platform/key-value-store';
import { provideFakePlatform } from '../../platform/testing';
import { DownloadListComponent } from './download-list.component';
import { DownloadListModule } from './download-list.module';

const DATA = 'file:///data/files/';
/**
 * The first and last record share one file, so a test can tell a record from its file. The first
 * title holds an HTML entity, which is expected to show undecoded.
 */
const RECORDS = [
  { title: 'Talk &amp; Tea', url: 'media/talk.mp3' },
  { title: 'Guide', url: 'media/guide.pdf' },
  { title: 'Talk again', url: 'media/talk.mp3' },
];

async function open(stored?: unknown) {
  TestBed.configureTestingModule({
    imports: [DownloadListModule],
    providers: [provideTranslateService(), ...provideFakePlatform()],
  });
  const store = TestBed.inject(KeyValueStore);
  // Without an argument the key stays unset, which differs from storing an empty list; both must
  // lead to the same single row.
  if (stored !== undefined) await store.set('downloads', stored);
  const files = TestBed.inject(FileService);
  vi.spyOn(files, 'getDirectoryPath').mockReturnValue(DATA);
  const removed = vi.spyOn(files, 'removeDownload').mockResolvedValue(true);
  const played = vi.spyOn(TestBed.inject(MediaPlayerService), 'start').mockResolvedValue();
  const pdf = vi.spyOn(TestBed.inject(PdfService), 'openPdf').mockReturnValue();
  const toasts = vi.spyOn(TestBed.inject(ToastService), 'presentToast').mockResolvedValue();
  const fixture = TestBed.createComponent(DownloadListComponent);
  fixture.componentRef.setInput('blockClass', 'download-list_2');
  fixture.detectChanges();
  // Three macrotask turns give the asynchronous read of the store time to finish before the rows
  // are checked.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const texts = () => [...element.querySelectorAll('ion-label')].map((label) => label.textContent?.trim());
  return { fixture, element, texts, store, removed, played, pdf, toasts, block: fixture.componentInstance };
}

describe('DownloadListComponent', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty list', []],
  ])('shows one row "No Downloads available." for %s', async (_name, stored) => {
    const { texts, element } = await open(stored);
    expect(texts()).toEqual(['No Downloads available.']);
    expect(element.querySelector('ion-list')!.classList.contains('download-list_2')).toBe(true);
  });

  it('shows the titles as written, and plays a row with all downloads as playlist', async () => {
    const { texts, block, played } = await open(RECORDS);
    expect(texts()).toEqual(['Talk &amp; Tea', 'Guide', 'Talk again']);
    await block.play(RECORDS[2]!);
    const [item, playlist] = played.mock.calls[0]!;
    // Both talk records have the same source, so only the title proves that the chosen row was
    // passed on.
    expect(item).toEqual({ source: `${DATA}media/talk.mp3`, title: 'Talk again' });
    // The playlist keeps the order of the list, with the PDF and the repeated file included.
    expect(playlist!.map((entry) => entry.source)).toEqual([
      `${DATA}media/talk.mp3`,
      `${DATA}media/guide.pdf`,
      `${DATA}media/talk.mp3`,
    ]);
  });

  it('opens a PDF instead of playing it', async () => {
    const { block, played, pdf } = await open(RECORDS);
    await block.play(RECORDS[1]!);
    expect(pdf).toHaveBeenCalledWith(`${DATA}media/guide.pdf`);
    expect(played).not.toHaveBeenCalled();
  });

  // A row gives the test name, the result of the file removal, the titles left afterwards and the
  // toasts shown.
  it.each<[string, boolean, string[], string[]]>([
    [
      'a deletion takes the later record of the file out',
      true,
      ['Talk &amp; Tea', 'Guide'],
      ['Download Removed'],
    ],
    ['a failed deletion keeps the row', false, ['Talk &amp; Tea', 'Guide', 'Talk again'], []],
  ])('%s', async (_name, succeeds, remaining, toastTexts) => {
    const { block, store, removed, toasts, texts, fixture } = await open(RECORDS);
    // Overrides the default result of true for the next call only.
    removed.mockResolvedValueOnce(succeeds);
    // The first record is passed, but the row that goes is "Talk again", the later record with the
    // same url.
    await block.delete(RECORDS[0]!);
    fixture.detectChanges();
    expect(removed).toHaveBeenCalledWith('media/talk.mp3');
    expect(texts()).toEqual(remaining);
    // Rows and store are compared with the same titles: a deletion must change both, a failed one
    // neither.
    expect(((await store.get('downloads')) as { title: string }[]).map((r) => r.title)).toEqual(remaining);
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(toastTexts);
  });
});
