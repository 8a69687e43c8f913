// Reading requests as the server receives them: the inverse of the wire forms.
import { catalogue, type FieldsOf, type ListsOf, listsOf, type ScriptName } from './catalogue';
import type { Separator } from './replies';

/** The positional fields of a joined-data body: the form value `data` cut at every "|". */
export function joinedFields(body: string): string[] {
  return (new URLSearchParams(body).get('data') ?? '').split('|');
}

/**
 * A joined-data body read into the script's named fields, missing ones as "". A body with more pieces
 * than the script has fields is undefined: a "|" inside a value shifted the rest, and taking the first
 * pieces would accept a value cut short.
 */
export function readJoined<S extends ScriptName>(script: S, body: string): Record<FieldsOf<S>, string> | undefined {
  const pieces = joinedFields(body);
  const names = catalogue[script].fields as readonly FieldsOf<S>[];
  if (pieces.length > names.length) return undefined;
  return Object.fromEntries(names.map((n, i) => [n, pieces[i] ?? ''])) as Record<FieldsOf<S>, string>;
}

/** The list fields of a form: every `name[]` pair in order, none when absent. */
export function readLists<S extends ScriptName>(script: S, params: URLSearchParams): Record<ListsOf<S>, string[]> {
  const names = listsOf(script) as readonly ListsOf<S>[];
  return Object.fromEntries(names.map((n) => [n, params.getAll(`${n}[]`)])) as Record<ListsOf<S>, string[]>;
}

/** Named fields of a query or form: missing ones read as "". */
export function readNamed<S extends ScriptName>(script: S, params: URLSearchParams): Record<FieldsOf<S>, string> {
  const names = catalogue[script].fields as readonly FieldsOf<S>[];
  return Object.fromEntries(names.map((n) => [n, params.get(n) ?? ''])) as Record<FieldsOf<S>, string>;
}

/**
 * A multi-field reply: the fields joined with `sep`. The separator's character is dropped from every
 * field first, since even one at a field's edge would shift the app's cut.
 */
export function joinFields(fields: readonly string[], sep: Separator): string {
  const char = sep.charAt(0);
  return fields.map((f) => f.split(char).join('')).join(sep);
}
