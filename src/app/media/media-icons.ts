import { addIcons } from 'ionicons';
import {
  cloudDownload,
  cloudDownloadOutline,
  document,
  documentText,
  download,
  downloadOutline,
  headset,
  mic,
  musicalNote,
  musicalNotes,
  play,
  playCircle,
  removeCircle,
  search,
  share,
  trash,
  videocam,
} from 'ionicons/icons';

/**
 * The icons of the media screens, and the ones a builder is likely to name for a media list's
 * rows and download buttons: an icon is drawn only once registered.
 */
export function registerMediaIcons(): void {
  addIcons({
    'cloud-download': cloudDownload,
    'cloud-download-outline': cloudDownloadOutline,
    document,
    'document-text': documentText,
    download,
    'download-outline': downloadOutline,
    headset,
    mic,
    'musical-note': musicalNote,
    'musical-notes': musicalNotes,
    play,
    'play-circle': playCircle,
    'remove-circle': removeCircle,
    search,
    share,
    trash,
    videocam,
  });
}
