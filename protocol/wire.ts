// The wire forms of the five request styles. Every value is percent-encoded as a form value, so a
// form-decoding server receives exactly what was typed; "|" still separates joined-data fields.
import { catalogue, type FieldsOf, type ListsOf, listsOf, type ScriptName } from './catalogue';

export type FieldValue = string | null | undefined;
/** A list field: one `name[]` pair per element; a missing element goes out as the empty value. */
export type ListValue = readonly FieldValue[];
export type Values<S extends ScriptName> = {
  readonly [K in FieldsOf<S>]: K extends ListsOf<S> ? ListValue : FieldValue;
};

export interface WireRequest {
  readonly script: ScriptName;
  readonly method: 'GET' | 'POST';
  /** Script name and query, relative to the base URL. */
  readonly path: string;
  readonly body?: string;
  readonly contentType?: string;
}

export const FORM_TYPE = 'application/x-www-form-urlencoded';
export const FIELD_POST_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

// A whole surrogate pair, or a half of one without its other half: text no encoding can carry. Pairs
// are matched first so that a lone half is told without a lookbehind, which iOS before 16.4 cannot parse.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * The text with every lone surrogate as the replacement character, as `toWellFormed` does (not in
 * every WebView the app runs in). A JSON reply can carry one, and encoding it would throw.
 */
export const wellFormed = (v: string): string => v.replace(SURROGATES, (s) => (s.length === 2 ? s : '\uFFFD'));

/** Percent-encoding as a URI component: all but letters, digits and -_.!~*'() */
export const uriValue = (v: string): string => encodeURIComponent(wellFormed(v));
/** The same with a blank written as "+", as form bodies do. */
export const formValue = (v: string): string => uriValue(v).replace(/%20/g, '+');

// Never the text "null": a missing value is the empty text, so parallel lists keep their lengths.
const text = (v: FieldValue): string => v ?? '';

type AnyValue = FieldValue | ListValue;

/** key=value pairs; a list gives one `name[]` pair per element and none when empty. */
function pairs(
  script: ScriptName,
  names: readonly string[],
  values: Record<string, AnyValue>,
  enc: (value: string) => string,
): string {
  const out: string[] = [];
  for (const name of names) {
    const value = values[name];
    if (listsOf(script).includes(name)) {
      for (const item of Array.isArray(value) ? (value as ListValue) : [])
        out.push(`${enc(name)}[]=${enc(text(item))}`);
    } else out.push(`${enc(name)}=${enc(typeof value === 'string' ? value : '')}`);
  }
  return out.join('&');
}

/** Builds the request of `script` from its field values, in the catalogue's order. */
export function buildRequest<S extends ScriptName>(script: S, values: Values<S>): WireRequest {
  const entry = catalogue[script];
  const all = values as Record<string, AnyValue>;
  switch (entry.style) {
    case 'joined':
      return {
        script,
        method: 'POST',
        path: script,
        contentType: FORM_TYPE,
        body:
          'data=' +
          entry.fields
            .map((f) => {
              const v = all[f];
              return formValue(typeof v === 'string' ? v : '');
            })
            .join('|'),
      };
    case 'query':
    case 'suggest':
      return { script, method: 'GET', path: `${script}?${pairs(script, entry.fields, all, uriValue)}` };
    case 'field':
      return {
        script,
        method: 'POST',
        path: script,
        contentType: FIELD_POST_TYPE,
        body: pairs(script, entry.fields, all, formValue),
      };
    case 'fragment':
      throw new Error(`${script}: use buildFragment`);
  }
}

/** A fragment load: GET with the query fields, or POST with `form` fields for a later load. */
export function buildFragment(
  script: 'fetch_pages.php',
  query: Values<'fetch_pages.php'>,
  form?: Readonly<Record<'page', string>>,
): WireRequest {
  const path = `${script}?${pairs(script, catalogue[script].fields, query, uriValue)}`;
  if (!form) return { script, method: 'GET', path };
  return {
    script,
    method: 'POST',
    path,
    contentType: FORM_TYPE,
    body: pairs(script, catalogue[script].form ?? [], form, formValue),
  };
}
