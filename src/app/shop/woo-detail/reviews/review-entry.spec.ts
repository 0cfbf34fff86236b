/*
 * Checks the two pure functions behind the review form: the validity rule, run as a table for
 * visitors and members, and the building of the form body, compared as encoded text. Both take
 * plain values and return a result, so no test bed is set up.
 */
import type { LoginData } from '../../../core/login-data.model';
import { reviewEntry, reviewFormValid, type ReviewFields } from './review-entry';

/**
 * A valid base: the visitor rows below change one field of it at a time, so an unexpected result
 * points at that field.
 */
const VISITOR: ReviewFields = { name: 'Ann', email: 'ann@example.net', review: 'Good mug', rating: 4 };

describe('review form', () => {
  // The columns are the title, the fields, whether the writer is a visitor, and the expected
  // validity.
  it.each<[string, ReviewFields, boolean, boolean]>([
    ['a visitor with everything', VISITOR, true, true],
    ['no star', { ...VISITOR, rating: null }, true, false],
    ['a blank name', { ...VISITOR, name: '   ' }, true, false],
    ['an e-mail address without a domain', { ...VISITOR, email: 'a@' }, true, false],
    ['an e-mail address with blanks', { ...VISITOR, email: ' ann@example.net' }, true, false],
    ['a one-label domain, as the HTML standard allows', { ...VISITOR, email: 'a@b' }, true, true],
    ['a blank review', { ...VISITOR, review: ' \n ' }, true, false],
    ['a member: stars and a review', { review: 'Fine', rating: 5 }, false, true],
    ['a member without a star', { review: 'Fine', rating: null }, false, false],
  ])('%s', (_name, fields, visitor, valid) => {
    expect(reviewFormValid(fields, visitor)).toBe(valid);
  });

  it('sends a visitor review as form fields in order, as typed, every character kept', () => {
    // Form decoding reads a bare "+" as a blank, so the plus has to leave as %2B and the blanks as
    // %20.
    const entry = reviewEntry({ ...VISITOR, name: 'Ann + Bo', review: ' 5 stars & more ' }, 301, null);
    expect(entry.keys()).toEqual(['author_name', 'author_email', 'content', 'post', 'rating']);
    expect(entry.toString()).toBe(
      'author_name=Ann%20%2B%20Bo&author_email=ann%40example.net&content=%205%20stars%20%26%20more%20&post=301&rating=4',
    );
  });

  it('sends a member review by the account', () => {
    const login = { user_id: 5, access_token: 't' } as LoginData;
    const entry = reviewEntry({ review: 'Fine', rating: 5 }, 302, login);
    expect(entry.toString()).toBe('author=5&content=Fine&post=302&rating=5');
  });
});
