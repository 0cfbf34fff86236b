/*
 * Pins down how the choices in an add form become cart items, using plain records and no Angular
 * set-up. The cases follow the order of use: a reply is cut down to its purchasable variations,
 * these rebuild the options of the product's attributes, the chosen options narrow the candidates,
 * and the candidates decide between an item and a refusal text. The variations are shared between
 * the tests, while the product is built anew on each call, because rebuilding the options writes
 * into its attribute records.
 */
import type { WooProduct, WooVariation } from '../woo.model';
import {
  CHOOSE_OPTIONS_FIRST_TEXT,
  OPTIONS_UNAVAILABLE_TEXT,
  availableAttributes,
  comparableOption,
  groupedCartItems,
  matchingVariations,
  purchasableVariations,
  singleCartItem,
  unpricedVariation,
} from './product-options';

/**
 * Takes the options as a name-to-option record and spreads `extra` last, so a case can override
 * `purchasable` or `price`, even with a value the type forbids.
 */
const variation = (id: number, options: Record<string, string>, extra: Partial<WooVariation> = {}) =>
  ({
    id,
    attributes: Object.entries(options).map(([name, option]) => ({ name, option })),
    purchasable: true,
    price: '10.00',
    ...extra,
  }) as WooVariation;

/**
 * A function and not a constant: `availableAttributes` empties and refills `options` on the
 * records it is given, so one shared product would carry the options of one test into the next.
 * "Unused" and "Material" are there to be dropped, the first because no variation has it, the
 * second because its `variation` is false.
 */
const hoodie = (): WooProduct => ({
  id: 341,
  name: 'Hoodie',
  type: 'variable',
  price: '40.00',
  quantity: 1,
  attributes: [
    { id: 1, name: 'Color', variation: true, options: ['Navy%20Blue', 'Unused'] },
    { id: 9, name: 'Material', variation: false, options: ['Cotton'] },
    { id: 2, name: 'Size', variation: true, options: ['Small'] },
  ],
});

const VARIATIONS = [
  variation(1, { Color: 'Harbour Red', Size: 'Small' }),
  variation(2, { Color: 'Navy%20Blue', Size: 'Small' }),
  variation(3, { Color: 'Navy%20Blue', Size: 'Extra-Large' }),
];

describe('comparableOption', () => {
  // "Sea  Green" keeps two blanks: "%20" decodes to one, the "-" before it becomes the other, and
  // only the ends are trimmed. In "50%-off" the decoding throws, yet the "-" still turns into a
  // blank, since that step then runs on the undecoded text.
  it.each([
    ['percent escapes decoded', 'Navy%20Blue', 'Navy Blue'],
    ['"-" made a blank', 'Extra-Large', 'Extra Large'],
    ['both, and trimmed', ' Sea-%20Green ', 'Sea  Green'],
    ['a broken escape kept as it is', '100% Cotton', '100% Cotton'],
    ['a broken escape with "-"', '50%-off', '50% off'],
  ])('%s', (_name, option, expected) => {
    expect(comparableOption(option)).toBe(expected);
  });
});

describe('reading the variations', () => {
  it('keeps only purchasable variations, in reply order; a reply that is no list gives none', () => {
    // Id 3 shows that `purchasable` must be exactly `true`: a truthy text does not pass. The null
    // entry must be skipped without throwing.
    const reply = [
      variation(1, {}),
      variation(2, {}, { purchasable: false }),
      null,
      variation(3, {}, { purchasable: 'yes' as never }),
      variation(4, {}),
    ];
    expect(purchasableVariations(reply).map((v) => v.id)).toEqual([1, 4]);
    expect(purchasableVariations({ message: 'x' })).toEqual([]);
  });

  it('finds the first variation without a price that cannot be bought', () => {
    // The first two entries each meet one half of the condition, an empty price or `purchasable`
    // false. Ids 3 and 4 meet both, and the earlier one wins.
    const reply = [
      variation(1, {}, { price: '' }),
      variation(2, {}, { price: '5.00', purchasable: false }),
      variation(3, {}, { price: '', purchasable: false }),
      variation(4, {}, { price: '', purchasable: false }),
    ];
    expect(unpricedVariation(reply)?.id).toBe(3);
    expect(unpricedVariation(reply.slice(0, 2))).toBeUndefined();
  });

  it('offers the options of the variations, in order of first appearance, on the product records', () => {
    const product = hoodie();
    // Variation 2 brings a new colour but no new size; variation 3 repeats that colour and adds
    // "Extra-Large".
    const attributes = availableAttributes(product, VARIATIONS);
    expect(attributes.map((a) => [a.name, a.options])).toEqual([
      ['Color', ['Harbour Red', 'Navy%20Blue']],
      ['Size', ['Small', 'Extra-Large']],
    ]);
    // The product's own records: whoever shares the product sees the same options.
    expect(product.attributes![0]).toBe(attributes[0]);
    // Names must match as they are.
    expect(availableAttributes(hoodie(), [variation(5, { color: 'Red', 'Size ': 'S' })])[0]!.options).toEqual(
      [],
    );
  });
});

describe('matchingVariations', () => {
  // The names and ids of these attributes give the control names that key the values below:
  // "Color" with id 1 is "Color-1", "Size" with id 2 is "Size-2".
  const attributes = availableAttributes(hoodie(), VARIATIONS);
  it.each<[string, Record<string, string>, number[]]>([
    ['no choice keeps all', {}, [1, 2, 3]],
    ['one choice narrows', { 'Color-1': 'Navy%20Blue' }, [2, 3]],
    ['two choices leave one', { 'Color-1': 'Navy%20Blue', 'Size-2': 'Extra-Large' }, [3]],
    [
      'decoded and "-" as a blank match the stored forms',
      { 'Color-1': 'Navy Blue', 'Size-2': 'Extra Large' },
      [3],
    ],
    ['a combination no variation has', { 'Color-1': 'Harbour Red', 'Size-2': 'Extra-Large' }, []],
    ['an emptied select counts as no choice', { 'Color-1': '', 'Size-2': 'Small' }, [1, 2]],
  ])('%s', (_name, values, ids) => {
    expect(matchingVariations(VARIATIONS, attributes, values).map((v) => v.id)).toEqual(ids);
  });

  it('trims the names on both sides', () => {
    const spaced = [variation(7, { ' Color ': 'Grey' })];
    const [color] = availableAttributes(hoodie(), [variation(8, { Color: 'Grey' })]);
    // The key is "Color -1" because a control name is built from the attribute's name untrimmed;
    // blanks are dropped only when two names are compared.
    expect(matchingVariations(spaced, [{ ...color!, name: 'Color ' }], { 'Color -1': 'Grey' })).toEqual(
      spaced,
    );
  });
});

describe('singleCartItem', () => {
  const product = hoodie();
  const attributes = availableAttributes(product, VARIATIONS);
  const state = (candidates: WooVariation[], values: Record<string, string> = {}) => ({
    variations: VARIATIONS,
    attributes,
    candidates,
    values,
    selectsShown: true,
  });

  // The prices tell the sources apart: variation 3 has 10.00, yet the item carries the product's
  // 40.00. The last case has no candidate and still gives an item, because an empty variation list
  // skips both refusals.
  it.each<[string, ReturnType<typeof state>, unknown]>([
    [
      'several candidates: a choice is asked first',
      state(VARIATIONS),
      { refused: CHOOSE_OPTIONS_FIRST_TEXT },
    ],
    ['no candidate', state([]), { refused: OPTIONS_UNAVAILABLE_TEXT }],
    [
      'one candidate: the chosen options, the variation, the product own price',
      state([VARIATIONS[2]!], { 'Color-1': 'Navy%20Blue', 'Size-2': 'Extra-Large' }),
      {
        item: {
          'Color-1': 'Navy%20Blue',
          'Size-2': 'Extra-Large',
          variation_id: 3,
          name: 'Hoodie',
          product_id: 341,
          price: '40.00',
          quantity: 1,
        },
      },
    ],
    [
      'a single purchasable variation goes without a choice',
      { ...state([VARIATIONS[0]!]), variations: [VARIATIONS[0]!] },
      {
        item: {
          'Color-1': '',
          'Size-2': '',
          variation_id: 1,
          name: 'Hoodie',
          product_id: 341,
          price: '40.00',
          quantity: 1,
        },
      },
    ],
    [
      'no purchasable variations: no selects, no variation',
      { variations: [], attributes, candidates: [], values: {}, selectsShown: false },
      { item: { name: 'Hoodie', product_id: 341, price: '40.00', quantity: 1 } },
    ],
  ])('%s', (_name, given, expected) => {
    const result = singleCartItem(product, given);
    expect(result).toEqual(expected);
    // `toEqual` ignores the order of members, so the keys are compared as lists: the option
    // members first, then `variation_id`, then the product's members.
    if ('item' in result)
      expect(Object.keys(result.item)).toEqual(Object.keys((expected as { item: object }).item));
  });

  it('a simple product: no option members and no variation', () => {
    const simple: WooProduct = { id: 301, name: 'Mug', price: '12.00', quantity: 3 };
    const result = singleCartItem(simple, {
      variations: undefined,
      attributes: [],
      candidates: [],
      values: {},
      selectsShown: false,
    });
    expect(JSON.stringify(result)).toBe(
      '{"item":{"name":"Mug","product_id":301,"price":"12.00","quantity":3}}',
    );
  });
});

describe('groupedCartItems', () => {
  it('one body per child marker in increasing id order, the chosen variation, unloaded children blank', () => {
    const children: WooProduct[] = [
      { id: 347, name: 'Tide Mug', price: '15.00', quantity: 2 },
      { id: 90, name: 'Lantern', price: '9.00', quantity: 0 },
    ];
    // Only all-digit names are markers, and they sort as numbers: 90, 347, 1000, where a text sort
    // would put 1000 first. Child 90 has quantity 0 and goes as 1, its empty variation select adds
    // no member, and 1000 has no loaded child.
    const values = { '347': '', '347_variation_id': '3472', '90': '', '1000': '', '90_variation_id': '' };
    expect(groupedCartItems(children, values).map((item) => JSON.stringify(item))).toEqual([
      '{"product_id":"90","name":"Lantern","price":"9.00","quantity":1}',
      '{"product_id":"347","name":"Tide Mug","price":"15.00","quantity":2,"variation_id":3472}',
      '{"product_id":"1000","name":"","price":"","quantity":1}',
    ]);
  });
});
