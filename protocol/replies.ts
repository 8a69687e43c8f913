// Reading replies: whole-text tokens and separator-cut fields.
import { catalogue, isLoose, type ScriptName } from './catalogue';

/** What came back from one exchange; null when the exchange itself failed. */
export type WireReply = { readonly status: number; readonly text: string } | null;

export type Separator = '*' | '**' | '||';

/** Cuts at every occurrence of `sep`; a field past the last piece is missing (undefined). */
export const cut = (reply: string, sep: Separator): readonly string[] => reply.split(sep);

/** The text a screen stores for a field: a missing one becomes "undefined", as the stores hold it. */
export const fieldText = (fields: readonly string[], index: number): string => fields[index] ?? 'undefined';

/**
 * The reply text a screen's handler receives. Joined-data posts and query requests see whatever came
 * back (the empty text after a failed exchange); the other styles see undefined unless it succeeded.
 */
export function replyText(script: ScriptName, reply: WireReply): string | undefined {
  if (isLoose(catalogue[script].style)) return reply?.text ?? '';
  return reply && reply.status >= 200 && reply.status < 300 ? reply.text : undefined;
}
