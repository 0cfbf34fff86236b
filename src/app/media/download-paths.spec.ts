/*
 * Pins the exact names and addresses derived from download addresses and stored paths, since
 * existing records depend on them.
 */
import { downloadFileName, removalFileName, storedDownloadAddress } from './download-paths';

describe('download paths', () => {
  it.each([
    ['https://site.test/wp-content/uploads/My Talk+1.mp3?ver=2', 'My-Talk-1.mp3'],
    ['https://site.test/media/a.mp3#t=10', 'a.mp3#t=10'],
    ['https://site.test/media/Harbour%20Walk.mp3', 'Harbour%20Walk.mp3'],
    ['https://site.test/media/tab\tand\nline.mp3', 'tab-and-line.mp3'],
    ['C:\\talks\\Spring\\Opening Talk.mp3', 'Opening-Talk.mp3'],
    ['https://site.test/a/b.mp3?path=x/y.mp3', 'y.mp3'],
    ['https://site.test/dir/?download=1', ''],
    ['https://site.test/dir/', ''],
  ])('%s is kept as "%s"', (address, name) => {
    // The last separator is looked for before the query is cut, so a slash inside the query
    // counts: "b.mp3?path=x/y.mp3" gives "y.mp3".
    expect(downloadFileName(address)).toBe(name);
  });

  const DATA = 'file:///data/user/0/app/files/';
  it.each([
    ['media/a.mp3', `${DATA}media/a.mp3`],
    ['file:///var/old/Documents/media/a.mp3', `${DATA}media/a.mp3`],
    ['/old/dir/media/media/a.mp3', `${DATA}media/media/a.mp3`],
    ['old/a.mp3', `${DATA}media/a.mp3`],
    ['', ''],
  ])('the stored path "%s" is found at %s', (stored, address) => {
    // Only the first "media/" is cut: "/old/dir/media/media/a.mp3" keeps its second one. An empty
    // path stays empty instead of naming the directory.
    expect(storedDownloadAddress(DATA, stored)).toBe(address);
  });

  it.each([
    ['media/a.mp3', 'a.mp3'],
    ['file:///var/old/Documents/media/My-Talk-1.mp3', 'My-Talk-1.mp3'],
    ['media\\a.mp3', 'a.mp3'],
    ['media/', ''],
  ])('the stored path "%s" removes "%s"', (stored, name) => {
    expect(removalFileName(stored)).toBe(name);
  });
});
