/*
 * Runs `notificationData` over a table of payloads and compares each result by value: JSON text in
 * `page` is parsed, other text survives, and missing or empty data both give undefined.
 */
import { notificationData } from './push-notifications';

describe('notificationData', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a page as JSON text becomes the record',
      { page: '{"slug":"a","target":"_blank"}' },
      { page: { slug: 'a', target: '_blank' } },
    ],
    ['a page record stays', { page: { slug: 'a' }, url: 'x' }, { page: { slug: 'a' }, url: 'x' }],
    ['a page text that is not JSON stays text', { page: 'about-us' }, { page: 'about-us' }],
    ['no data at all', undefined, undefined],
    ['empty data', {}, undefined],
  ])('%s', (_, data, expected) => {
    expect(notificationData(data)).toEqual(expected);
  });
});
