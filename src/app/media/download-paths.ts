/** The folder of the data directory that holds every download. */
export const MEDIA_FOLDER = 'media';
const MEDIA_PREFIX = `${MEDIA_FOLDER}/`;

function afterLastSeparator(text: string): string {
  return text.slice(Math.max(text.lastIndexOf('/'), text.lastIndexOf('\\')) + 1);
}

/**
 * The name a download is kept under: the address's last segment with blanks and "+" as "-",
 * without its query. Escapes and a "#" fragment stay as written, and two addresses ending in the
 * same name share one file: the stored records depend on exactly these names.
 */
export function downloadFileName(address: string): string {
  const name = afterLastSeparator(address).replace(/[\s+]/g, '-');
  const query = name.indexOf('?');
  return query < 0 ? name : name.slice(0, query);
}

/** What a download answers and every record keeps: the path inside the data directory. */
export function relativeDownloadPath(fileName: string): string {
  return MEDIA_PREFIX + fileName;
}

/**
 * The address of a stored download. A path stored with an older data directory in front of
 * "media/" lands on the current data directory; no path gives no address.
 */
export function storedDownloadAddress(dataDirectory: string, storedPath: string): string {
  if (!storedPath) return '';
  const cut = storedPath.indexOf(MEDIA_PREFIX);
  if (cut === 0) return dataDirectory + storedPath;
  // A path without the media folder names its file the way a removal does.
  const rest = cut < 0 ? afterLastSeparator(storedPath) : storedPath.slice(cut + MEDIA_PREFIX.length);
  return dataDirectory + MEDIA_PREFIX + rest;
}

/** The name of a stored download's file inside the media folder. */
export function removalFileName(storedPath: string): string {
  return afterLastSeparator(storedPath);
}
