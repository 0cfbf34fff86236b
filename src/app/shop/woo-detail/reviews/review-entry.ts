import { HttpParams } from '@angular/common/http';
import { StrictParameterCodec } from '../../../core/form-encoding';
import type { LoginData } from '../../../core/login-data.model';

/** What the review form holds; `name` and `email` only for a visitor. */
export interface ReviewFields {
  name?: string;
  email?: string;
  review?: string;
  rating?: number | null;
}

/** The HTML standard's valid e-mail address, as a browser checks an e-mail field. */
export const EMAIL_SYNTAX =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

function filled(text: string | undefined): boolean {
  return (text ?? '').trim() !== '';
}

function isRating(rating: unknown): rating is number {
  return typeof rating === 'number' && Number.isInteger(rating) && rating >= 1 && rating <= 5;
}

/** Whether "Submit" may be tapped: a star, and texts that are more than blanks. */
export function reviewFormValid(fields: ReviewFields, visitor: boolean): boolean {
  if (!isRating(fields.rating) || !filled(fields.review)) return false;
  return !visitor || (filled(fields.name) && EMAIL_SYNTAX.test(fields.email ?? ''));
}

/**
 * The review as the comments route takes it: form fields, every value as text, in the site's
 * order. A member names herself by her account; a visitor by name and e-mail address. Texts go
 * as typed, and every character reaches the site as it is ("+" too).
 */
export function reviewEntry(fields: ReviewFields, productId: unknown, login: LoginData | null): HttpParams {
  let entry = new HttpParams({ encoder: new StrictParameterCodec() });
  if (login) entry = entry.append('author', String(login.user_id));
  else entry = entry.append('author_name', fields.name ?? '').append('author_email', fields.email ?? '');
  return entry
    .append('content', fields.review ?? '')
    .append('post', String(productId))
    .append('rating', String(fields.rating));
}
