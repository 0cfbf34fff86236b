import ar from '../../assets/i18n/ar.json';
import en from '../../assets/i18n/en.json';

const CATALOGUES: [string, Record<string, string>, string][] = [
  ['en', en, 'ltr'],
  ['ar', ar, 'rtl'],
];

/** The few file calls the scan needs; the tests run in Node, whose types the app does not carry. */
interface Files {
  readFileSync(path: string, encoding: 'utf8'): string;
  readdirSync(path: string): string[];
  statSync(path: string): { isDirectory(): boolean };
}
const NODE_FS = 'node:fs';
const files = (await import(/* @vite-ignore */ NODE_FS)) as Files;

function sources(dir: string, found: string[] = []): string[] {
  for (const name of files.readdirSync(dir)) {
    const path = `${dir}/${name}`;
    if (files.statSync(path).isDirectory()) sources(path, found);
    else if (/\.(ts|html)$/.test(name) && !name.endsWith('.spec.ts')) found.push(path);
  }
  return found;
}

const QUOTED = String.raw`'((?:[^'\\]|\\.)+)'`;
/** The literals of an expression, but for the operands of a comparison (`mode === 'login'`). */
function quoted(text: string): string[] {
  return [...text.matchAll(new RegExp(QUOTED, 'g'))]
    .filter((match) => {
      const before = text.slice(0, match.index).trimEnd();
      const after = text.slice(match.index + match[0].length).trimStart();
      const comparison = /[=!]==$/.test(before) || /^[=!]==/.test(after);
      const memberName = before.endsWith('[') && after.startsWith(']');
      return !comparison && !memberName;
    })
    .map((match) => match[1]);
}

/**
 * The fixed texts of the app, read from its code: every literal that goes through the translate
 * pipe (also both sides of a choice before it), every literal handed to the translation lookup
 * (`instant`, the login modal's `t`) or to a translated toast (`presentToast`, the login modal's
 * `_presentToast`), the labels of the login modal's entries, and every exported constant whose
 * name ends in `_TEXT` or `_ALERT`, the convention for a text shown to the user.
 */
function fixedTexts(): Map<string, string> {
  const texts = new Map<string, string>();
  // `text`: the match is the text; `expression`: the match is an expression holding literals.
  const rules: [RegExp, 'text' | 'expression'][] = [
    [new RegExp(QUOTED + String.raw`\s*\|\s*translate\b`, 'g'), 'text'],
    [/\(([^()]*)\)\s*\|\s*translate\b/g, 'expression'],
    [/(?:\binstant|\bt|\bpresentToast|\b_presentToast)\(([^;]*?)\)\s*[;,)]/g, 'expression'],
    [new RegExp(String.raw`export const \w+_(?:TEXT|ALERT)\s*=\s*` + QUOTED, 'g'), 'text'],
    // The login modal's entries translate their own labels.
    [/<app-login-field\b[^>]*?\slabel="([^"]+)"/g, 'text'],
  ];
  for (const file of sources('src/app')) {
    const code = files.readFileSync(file, 'utf8');
    for (const [rule, kind] of rules) {
      for (const match of code.matchAll(rule)) {
        for (const text of kind === 'text' ? [match[1]] : quoted(match[1])) {
          if (!texts.has(text)) texts.set(text, file);
        }
      }
    }
  }
  return texts;
}

describe('the built-in translation catalogues', () => {
  const texts = fixedTexts();

  it('the code has fixed texts to find (the scan itself works)', () => {
    for (const text of ['Logout successful', 'Favorite Added', 'Username', 'Logging you out', 'Share']) {
      expect(texts.has(text), text).toBe(true);
    }
  });

  it.each(CATALOGUES)(
    '%s holds "Language Name", its "dir" and every fixed text of the code',
    (_code, catalogue, dir) => {
      expect(catalogue['Language Name']).toBeTruthy();
      expect(catalogue['dir']).toBe(dir);
      const missing = [...texts]
        .filter(([text]) => !catalogue[text])
        .map(([text, file]) => `${text} (${file})`);
      expect(missing).toEqual([]);
    },
  );

  it('ar translates every text that en has', () => {
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
    for (const key of Object.keys(en)) {
      if (key !== 'Language Name' && key !== 'dir') expect(en[key as keyof typeof en]).toBe(key);
    }
  });
});
