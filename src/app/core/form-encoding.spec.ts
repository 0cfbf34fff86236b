/*
 * Checks that nested values become bracketed form names, both as encoded text and as plain pairs.
 */
import { formEncode, formMemberPairs } from './form-encoding';

describe('form encoding', () => {
  it('writes nested records and lists of records in bracket form', () => {
    expect(
      decodeURIComponent(
        formEncode({ collection: [{ data: { error_msg: 'a&b' }, timestamp: 5 }], type: 'app-push' }),
      ),
    ).toBe('collection[0][data][error_msg]=a&b&collection[0][timestamp]=5&type=app-push');
    // Compared undecoded, because a bare `&` inside the value would end the pair early; it has to
    // appear as `%26`.
    expect(formEncode({ collection: [{ data: { error_msg: 'a&b' } }] })).toBe(
      'collection%5B0%5D%5Bdata%5D%5Berror_msg%5D=a%26b',
    );
  });

  // The list style affects plain elements alone: a record in a list gets its position even with
  // "brackets", which keeps its members together.
  it.each<[string, unknown, 'brackets' | 'indexed', [string, string][]]>([
    [
      'plain list, brackets',
      [1, 'x'],
      'brackets',
      [
        ['to[]', '1'],
        ['to[]', 'x'],
      ],
    ],
    [
      'plain list, indexed',
      [1, 'x'],
      'indexed',
      [
        ['to[0]', '1'],
        ['to[1]', 'x'],
      ],
    ],
    ['record in a list, either way', [{ a: true }], 'brackets', [['to[0][a]', 'true']]],
    ['an empty value', null, 'brackets', [['to', '']]],
  ])('%s', (_, value, lists, pairs) => {
    expect(formMemberPairs('to', value, lists)).toEqual(pairs);
  });
});
