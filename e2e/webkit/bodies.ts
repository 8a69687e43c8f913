// Requests made comparable across two browsers' runs. The stand-ins run at one fixed server time, so
// only what a page takes from the phone itself differs: each such field is checked for what it must
// be, then stands as a placeholder; every other byte is compared as sent.
import type { Sent } from './front';

/** When a journey ran, by the machine's clock (the browsers' clock too). */
export interface Window {
  readonly from: number;
  readonly to: number;
}

/** A clock time `HH:MM:SS` of the local day that falls inside the window (a second's slack each side). */
function timeInWindow(value: string, { from, to }: Window): boolean {
  const parts = /^(\d\d):(\d\d):(\d\d)$/.exec(value);
  if (!parts) return false;
  const [h, m, s] = parts.slice(1).map(Number) as [number, number, number];
  // The day it was read on: the window's first or, past midnight, its last.
  return [from, to].some((day) => {
    const at = new Date(day).setHours(h, m, s, 0);
    return at >= Math.floor(from / 1000) * 1000 - 1000 && at <= to + 1000;
  });
}

interface Varying {
  readonly field: string;
  readonly what: string;
  readonly fits: (value: string, window: Window) => boolean;
}

const VARYING: readonly Varying[] = [
  // The browser's push token: made afresh by each browser.
  { field: 'gcm', what: 'push token', fits: (v) => /^kp_[0-9a-f]{32}$/.test(v) },
  // When each manual temperature row was added, by the phone's clock.
  { field: 'temp_time[]', what: 'time', fits: timeInWindow },
];

function comparablePairs(form: string, window: Window, where: string): string {
  return form
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      if (at < 0) return pair;
      const key = decodeURIComponent(pair.slice(0, at).replaceAll('+', ' '));
      const rule = VARYING.find((v) => v.field === key);
      if (!rule) return pair;
      const value = decodeURIComponent(pair.slice(at + 1).replaceAll('+', ' '));
      if (!rule.fits(value, window)) throw new Error(`${where}: ${key} is no ${rule.what}: ${JSON.stringify(value)}`);
      return `${pair.slice(0, at)}=<${rule.what}>`;
    })
    .join('&');
}

/** One request as `METHOD script?query` and its body, the phone's own values checked and set aside. */
export function comparable(sent: Sent, window: Window): string {
  const [script = '', query] = sent.script.split(/\?(.*)/s);
  const where = `${sent.method} ${script}`;
  const line = query === undefined ? script : `${script}?${comparablePairs(query, window, where)}`;
  return `${sent.method} ${line}\n${comparablePairs(sent.body, window, where)}`;
}

const SUGGESTIONS = 'validate_cabs_ajax_kvo.php?';
const termOf = (sent: Sent) => new URLSearchParams(sent.script.slice(SUGGESTIONS.length)).get('term') ?? '';

/**
 * The requests of a journey without the suggestion lists asked for part of a number typed further:
 * how many of those go out depends on how fast keys arrive, which differs between engines' drivers.
 */
export function settled(sent: readonly Sent[]): Sent[] {
  const terms = sent.filter((s) => s.script.startsWith(SUGGESTIONS)).map(termOf);
  return sent.filter(
    (s) => !s.script.startsWith(SUGGESTIONS) || !terms.some((t) => t !== termOf(s) && t.startsWith(termOf(s))),
  );
}
