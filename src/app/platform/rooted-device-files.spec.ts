/*
 * Exercises the address rules and folder logic of `RootedDeviceFiles` through `FakeDeviceFiles`,
 * which keeps entries in a map. Refusals are checked by their `code`. Each test builds its own
 * instance, so no stored entry carries over.
 */
import { FILE_EXISTS, FILE_NOT_FOUND, FILE_OUTSIDE_APP } from './device-files';
import { FAKE_DATA_DIRECTORY, FAKE_PACKAGED_FOLDER, FakeDeviceFiles } from './rooted-device-files';

const DATA = FAKE_DATA_DIRECTORY;

async function withMedia(): Promise<FakeDeviceFiles> {
  const files = new FakeDeviceFiles();
  await files.createDir(DATA, 'media', false);
  return files;
}

describe('device files', () => {
  // Addresses are plain text, so a percent sign is part of the name: `Harbour%20Walk` becomes
  // `Harbour%2520Walk`. None of these files is written, as `fileUrl` maps an address without
  // looking the file up.
  it.each([
    [`${DATA}media/a.mp3#t=10`, `${DATA}media/a.mp3%23t%3D10`],
    [`${DATA}media/Harbour%20Walk.mp3`, `${DATA}media/Harbour%2520Walk.mp3`],
    [`${DATA}media/My Talk?.pdf`, `${DATA}media/My%20Talk%3F.pdf`],
  ])('%s reaches plugins and other apps as %s', async (address, url) => {
    const files = await withMedia();
    expect(await files.fileUrl(address)).toBe(url);
  });

  it('a packaged file is copied to the cache folder before another app gets it', async () => {
    const files = new FakeDeviceFiles();
    files.packaged.set('files/guide.pdf', new Blob(['%PDF']));
    expect(await files.fileUrl(`${FAKE_PACKAGED_FOLDER}files/guide.pdf`)).toBe(
      'file:///data/user/0/app/cache/guide.pdf',
    );
    await expect(files.entry(`${FAKE_PACKAGED_FOLDER}files/none.pdf`)).rejects.toMatchObject({
      code: FILE_NOT_FOUND,
    });
  });

  // The last two start with the data directory and so pass the prefix test; it is the `..`
  // segment, split at either slash, that makes `locate` refuse them.
  it.each([
    ['an address outside the app', 'file:///etc/passwd'],
    ['a climb out of the data directory', `${DATA}media/../../shared_prefs/store.xml`],
    ['a climb with backslashes', `${DATA}media\\..\\..\\x.pdf`],
  ])('refuses %s', async (_case, address) => {
    const files = await withMedia();
    await expect(files.fileUrl(address)).rejects.toMatchObject({ code: FILE_OUTSIDE_APP });
    await expect(files.entry(address)).rejects.toMatchObject({ code: FILE_OUTSIDE_APP });
  });

  it('replaces an existing folder only when asked, and copies between folders', async () => {
    const files = await withMedia();
    await files.writeFile(`${DATA}media/a.mp3`, new Blob(['x']));
    await expect(files.createDir(DATA, 'media', false)).rejects.toMatchObject({ code: FILE_EXISTS });
    await files.copyFile(`${DATA}media/`, 'a.mp3', DATA, 'b.mp3');
    expect(await files.has(`${DATA}b.mp3`)).toBe(true);
    // Replacing removes the stored keys below `data:media/`, so `a.mp3` goes with the old folder
    // while the copy at `data:b.mp3` is out of reach.
    await files.createDir(DATA, 'media', true);
    expect(await files.has(`${DATA}media/a.mp3`)).toBe(false);
    await expect(files.writeFile(`${DATA}missing/a.mp3`, new Blob(['x']))).rejects.toMatchObject({
      code: FILE_NOT_FOUND,
    });
  });
});
