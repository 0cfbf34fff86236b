import type { AlertInput } from '@ionic/angular';
import { decodeEntities } from '../../shared/decode-entities';
import type { BpXprofileField } from '../bp-records';

/** The one input of the text and date editors. */
export const FIELD_INPUT_NAME = 'current_field_name';

/** What an editor's "Save" gives: the value to store, or nothing to store at all. */
export type SavedValue = { value: string } | undefined;

/** How one field type is edited in an alert: its inputs, and the value "Save" stores. */
export interface FieldEditor {
  inputs: AlertInput[];
  save(data: unknown): SavedValue;
}

const TEXT_INPUTS: Record<string, AlertInput['type']> = {
  textbox: 'text',
  telephone: 'tel',
  number: 'number',
  url: 'url',
  textarea: 'textarea',
};

/** The values of a field, as the site keeps them. */
export function fieldValues(field: BpXprofileField): string[] {
  const values = field.data?.value?.unserialized;
  return Array.isArray(values) ? values.filter((v): v is string => typeof v === 'string') : [];
}

function options(field: BpXprofileField): { id: unknown; name: string }[] {
  return (Array.isArray(field.options) ? field.options : [])
    .filter((option) => option && typeof option === 'object')
    .map((option) => ({ id: option.id, name: typeof option.name === 'string' ? option.name : '' }));
}

/**
 * The editor of a field by its type, or nothing for a type the app cannot edit. Names and
 * values reach the alert as plain text: the alert shows no markup.
 */
export function fieldEditor(field: BpXprofileField): FieldEditor | undefined {
  const values = fieldValues(field);
  const placeholder = decodeEntities(field.name);
  const textType = TEXT_INPUTS[field.type];
  // The name is also the element's own, as a form would have it.
  const named = { name: FIELD_INPUT_NAME, attributes: { name: FIELD_INPUT_NAME } };
  const typed = (data: unknown): string => {
    const text = (data as Record<string, unknown> | null | undefined)?.[FIELD_INPUT_NAME];
    return typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  };
  if (textType) {
    return {
      inputs: [{ ...named, type: textType, placeholder, value: values.join(',') }],
      save: (data) => ({ value: typed(data) }),
    };
  }
  if (field.type === 'datebox') {
    const date = (values[0] ?? '').split(' ')[0] ?? '';
    return {
      inputs: [{ ...named, type: 'date', placeholder, value: date }],
      save: (data) => ({ value: `${typed(data)} 00:00:00` }),
    };
  }
  const choices = options(field);
  const inputsOf = (type: 'radio' | 'checkbox'): AlertInput[] =>
    choices.map((option) => ({
      type,
      label: decodeEntities(option.name),
      value: option.id,
      checked: values.includes(option.name),
    }));
  if (field.type === 'radio' || field.type === 'selectbox') {
    return {
      inputs: inputsOf('radio'),
      save: (data) => {
        const chosen = choices.find((option) => option.id === data);
        return chosen ? { value: chosen.name } : undefined;
      },
    };
  }
  if (field.type === 'checkbox' || field.type === 'multiselectbox') {
    return {
      inputs: inputsOf('checkbox'),
      save: (data) => {
        const ticked = Array.isArray(data) ? data : [];
        return {
          value: choices
            .filter((option) => ticked.includes(option.id))
            .map((option) => option.name)
            .join(','),
        };
      },
    };
  }
  return undefined;
}

/** Backslashes the site kept before quotes go when the fields are loaded, in place. */
export function removeBackslashes(fields: BpXprofileField[]): void {
  for (const field of fields) {
    const values = field.data?.value?.unserialized;
    if (!Array.isArray(values)) continue;
    values.forEach((value, i) => {
      if (typeof value === 'string') values[i] = value.replaceAll('\\', '');
    });
  }
}
