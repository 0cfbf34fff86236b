import type { BpXprofileField } from '../bp-records';
import { FIELD_INPUT_NAME, fieldEditor, removeBackslashes } from './profile-field-editor';

const OPTIONS = [
  { id: 1, name: 'Books' },
  { id: 2, name: 'Cooking' },
  { id: 3, name: 'Sailing &amp; more' },
];

const field = (type: string, values: string[], extra: Partial<BpXprofileField> = {}): BpXprofileField => ({
  id: 9,
  name: 'Field &amp; name',
  type,
  options: OPTIONS,
  data: { value: { unserialized: values } },
  ...extra,
});

describe('fieldEditor', () => {
  it.each<[string, string[], string, string, unknown, string | undefined]>([
    // type, values, input type, starting value, what the alert hands "Save", what is stored
    ['textbox', ["O'Brien"], 'text', "O'Brien", { [FIELD_INPUT_NAME]: 'New  text ' }, 'New  text '],
    ['telephone', ['+44 1'], 'tel', '+44 1', { [FIELD_INPUT_NAME]: '+44 2' }, '+44 2'],
    ['number', ['2'], 'number', '2', { [FIELD_INPUT_NAME]: '3' }, '3'],
    [
      'url',
      ['https://a.test'],
      'url',
      'https://a.test',
      { [FIELD_INPUT_NAME]: 'https://b.test' },
      'https://b.test',
    ],
    ['textarea', ['one', 'two'], 'textarea', 'one,two', { [FIELD_INPUT_NAME]: 'a\nb' }, 'a\nb'],
    [
      'datebox',
      ['2001-04-09 00:00:00'],
      'date',
      '2001-04-09',
      { [FIELD_INPUT_NAME]: '2002-05-10' },
      '2002-05-10 00:00:00',
    ],
    ['datebox', [], 'date', '', { [FIELD_INPUT_NAME]: '' }, ' 00:00:00'],
  ])('%s %j: a %s input starting with %j', (type, values, inputType, start, data, stored) => {
    const editor = fieldEditor(field(type, values))!;
    expect(editor.inputs).toEqual([
      expect.objectContaining({
        name: FIELD_INPUT_NAME,
        type: inputType,
        value: start,
        placeholder: 'Field & name',
      }),
    ]);
    expect(editor.inputs[0]!.attributes).toEqual({ name: FIELD_INPUT_NAME });
    expect(editor.save(data)).toEqual({ value: stored });
  });

  it.each<[string, string[], unknown, string | undefined]>([
    ['radio', ['Cooking'], 2, 'Cooking'],
    ['selectbox', ['Cooking'], 3, 'Sailing &amp; more'],
    ['radio', ['Cooking'], undefined, undefined],
  ])('%s with %j: the choice %j stores %j', (type, values, chosen, stored) => {
    const editor = fieldEditor(field(type, values))!;
    expect(editor.inputs.map((i) => [i.type, i.label, i.value, i.checked])).toEqual([
      ['radio', 'Books', 1, false],
      ['radio', 'Cooking', 2, true],
      ['radio', 'Sailing & more', 3, false],
    ]);
    expect(editor.save(chosen)).toEqual(stored === undefined ? undefined : { value: stored });
  });

  it.each<[string, string[], unknown, string]>([
    ['checkbox', ['Books', 'Sailing &amp; more'], [3, 1], 'Books,Sailing &amp; more'],
    ['multiselectbox', [], [2], 'Cooking'],
    ['checkbox', ['Books'], [], ''],
  ])('%s ticked %j: %j stores the names in the order of the options, %j', (type, values, ticked, stored) => {
    const editor = fieldEditor(field(type, values))!;
    expect(editor.inputs.map((i) => i.checked)).toEqual(OPTIONS.map((o) => values.includes(o.name)));
    expect(editor.inputs.every((i) => i.type === 'checkbox')).toBe(true);
    expect(editor.save(ticked)).toEqual({ value: stored });
  });

  it('has no editor for another type', () => {
    expect(fieldEditor(field('socialnetworks', ['@demo']))).toBeUndefined();
  });
});

describe('removeBackslashes', () => {
  it('takes every backslash out of every loaded value, in place', () => {
    const fields = [
      field('textbox', ["O\\'Brien", 'a\\\\b']),
      field('checkbox', ['x\\"y']),
      { id: 1, name: 'n', type: 'url' },
    ];
    const values = fields[0]!.data!.value!.unserialized!;
    removeBackslashes(fields as BpXprofileField[]);
    expect(values).toEqual(["O'Brien", 'ab']);
    expect(fields[1]!.data!.value!.unserialized).toEqual(['x"y']);
  });
});
