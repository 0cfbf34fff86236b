import { Pipe, PipeTransform } from '@angular/core';
import { decodeEntities } from '../shared/decode-entities';
import { avatarOrDefault, pictureOrDefault } from './bp-avatar';

/** A member avatar for an `img`: protocol-relative addresses over https, the default when missing. */
@Pipe({ name: 'bpAvatar', standalone: false })
export class BpAvatarPipe implements PipeTransform {
  transform(address: unknown): string {
    return avatarOrDefault(address);
  }
}

/** A group picture for an `img`, as the site gives it; the default when missing. */
@Pipe({ name: 'bpPicture', standalone: false })
export class BpPicturePipe implements PipeTransform {
  transform(address: unknown): string {
    return pictureOrDefault(address);
  }
}

/** Plain text of a community record (names, sentences) with its entities decoded, once. */
@Pipe({ name: 'bpText', standalone: false })
export class BpTextPipe implements PipeTransform {
  transform(text: unknown): string {
    return typeof text === 'string' ? decodeEntities(text) : '';
  }
}

const MEDIUM_DATE = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/** The medium date of US English ("Jan 5, 2027") of a site date; nothing for an unreadable one. */
export function bpMediumDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : MEDIUM_DATE.format(date);
}

@Pipe({ name: 'bpDate', standalone: false })
export class BpDatePipe implements PipeTransform {
  transform(value: unknown): string {
    return bpMediumDate(value);
  }
}
