/*
 * Checks the stored download records against an in-memory store, both through the service's own
 * reads and by looking at the raw values under their keys. Several tests issue changes without
 * waiting between them, which gives the right result only if the service runs them one by one in
 * the order of the calls.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore, provideFakePlatform } from '../platform/testing';
import { DownloadRecordsService } from './download-records.service';

function setup() {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  return {
    records: TestBed.inject(DownloadRecordsService),
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
  };
}

/**
 * The title carries the number, so records that share a path can still be told apart.
 */
const record = (n: number, url = `media/${n}.mp3`) => ({ title: `Talk ${n}`, url });

describe('DownloadRecordsService', () => {
  it('ten appends and removals issued at once leave exactly the expected list', async () => {
    const { records, store } = setup();
    store.data.set('downloads', [record(0, 'media/same.mp3'), record(1), record(2, 'media/same.mp3')]);
    // Nothing is awaited until all ten changes are issued. Talk 5 is appended before its removal
    // comes up, the shared path loses Talk 2 and keeps Talk 0, and the unknown path changes
    // nothing.
    const changes: Promise<unknown>[] = [];
    for (let n = 3; n < 10; n++) changes.push(records.addDownload(record(n)));
    changes.push(records.removeDownload('media/same.mp3'));
    changes.push(records.removeDownload('media/5.mp3'));
    changes.push(records.removeDownload('media/none.mp3'));
    await Promise.all(changes);
    expect((await records.getDownloads())?.map((r) => r.title)).toEqual([
      'Talk 0',
      'Talk 1',
      'Talk 3',
      'Talk 4',
      'Talk 6',
      'Talk 7',
      'Talk 8',
      'Talk 9',
    ]);
  });

  it('removes only the last record with the path, and nothing when none matches', async () => {
    const { records, store } = setup();
    expect(await records.removeDownload('media/a.mp3')).toBe(false);
    // A removal without a match returns before writing, so it does not create an empty list.
    expect(store.data.has('downloads')).toBe(false);
    await records.addDownload(record(1, 'media/a.mp3'));
    await records.addDownload(record(2, 'media/a.mp3'));
    expect(await records.removeDownload('media/a.mp3')).toBe(true);
    expect(store.data.get('downloads')).toEqual([record(1, 'media/a.mp3')]);
  });

  it('a stored value that is not a list is replaced by a new list on the next download', async () => {
    const { records, store } = setup();
    store.data.set('downloads', { broken: true });
    // The broken value reads as null, which lets the append below start from an empty list.
    expect(await records.getDownloads()).toBeNull();
    await records.addDownload(record(1));
    expect(store.data.get('downloads')).toEqual([record(1)]);
  });

  it('keeps the media lists’ downloaded posts and the single media paths under their own keys', async () => {
    const { records, store } = setup();
    await Promise.all([
      records.addListDownload('media-list-7', { id: 1, downloaded: true }),
      records.addListDownload('media-list-7', { id: 2, downloaded: true }),
      records.addListDownload('media-list-7', { id: 1, downloaded: true, again: true }),
      records.removeListDownload('media-list-7', 1),
      records.setSingleMediaDownload(1, 'media/a.mp3'),
    ]);
    // Appending does not look for duplicates, so id 1 was stored twice; the removal took the later
    // copy, the one with `again`.
    expect(store.data.get('media-list-7_downloads')).toEqual([
      { id: 1, downloaded: true },
      { id: 2, downloaded: true },
    ]);
    expect(await records.getSingleMediaDownload(1)).toBe('media/a.mp3');
    await records.removeSingleMediaDownload(1);
    expect(store.data.has('1_single_media_download')).toBe(false);
    expect(await records.getSingleMediaDownload(1)).toBeNull();
  });
});
