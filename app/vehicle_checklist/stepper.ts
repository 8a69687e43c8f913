// The wizard's stepper: five titles that do not react to taps, one section per step, and a Next
// that opens the following step only when the open step's fields hold their constraints.
import type { Screen } from '../runtime/screen';
import { find, show } from '../ui/dom';
import type { Focus } from './focus';
import type { Stepper } from './wizard';

export const STEP_TITLES = [
  'Vehicle Details',
  'Vehicle Checklist',
  'Ac Checklist',
  'Temperature Checking',
  'Job Card',
] as const;

/** The stepper's constant markup: the titles and an empty section per step. */
export const stepperMarkup = (): string => `<ol class="k-steps">${STEP_TITLES.map(
  (title, i) =>
    `<li class="k-step-title" data-step="${String(i + 1)}"><span class="k-step-no" aria-hidden="true">${String(i + 1)}</span><span class="k-step-name">${title}<span class="k-step-count" aria-hidden="true" hidden></span></span><span class="k-visually-hidden" data-said></span></li>`,
).join('')}</ol>
${STEP_TITLES.map(
  (
    title,
    i,
  ) => `<section class="k-card k-step" id="step-${String(i + 1)}" aria-labelledby="step-${String(i + 1)}-title">
  <h2 id="step-${String(i + 1)}-title" tabindex="-1">${title}</h2>
  <p class="k-step-wrong" id="step-${String(i + 1)}-wrong" role="alert" hidden>Please fill in the marked fields.</p>
</section>`,
).join('')}`;

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

const fields = (section: HTMLElement): Field[] =>
  [...section.querySelectorAll<Field>('input, select, textarea')].filter((f) => !f.disabled);

/** Marks a field that stops Next, for sight and for a screen reader, with the step's message tied to it. */
function markField(f: Field, bad: boolean, message: string): void {
  const described = (f.getAttribute('aria-describedby') ?? '').split(' ').filter((id) => id !== '' && id !== message);
  if (bad) {
    f.setAttribute('aria-invalid', 'true');
    f.setAttribute('aria-errormessage', message);
    described.push(message);
  } else {
    f.removeAttribute('aria-invalid');
    f.removeAttribute('aria-errormessage');
  }
  if (described.length > 0) f.setAttribute('aria-describedby', described.join(' '));
  else f.removeAttribute('aria-describedby');
}

/** A title's tick once its step was passed with Next, and its count of not-OK items; both in words for a reader. */
function showProgress(
  t: { readonly title: HTMLElement; readonly no: HTMLElement; readonly count: HTMLElement; readonly said: HTMLElement },
  passed: boolean,
  notOk: number,
): void {
  const no = passed ? '✓' : (t.title.dataset.step ?? '');
  if (t.no.textContent !== no) t.no.textContent = no;
  t.title.classList.toggle('k-step-passed', passed);
  show(t.count, notOk > 0);
  const count = notOk > 0 ? ` · ${String(notOk)}` : '';
  if (t.count.textContent !== count) t.count.textContent = count;
  const said = [passed ? ', done' : '', notOk > 0 ? `, ${String(notOk)} not OK` : ''].join('');
  if (t.said.textContent !== said) t.said.textContent = said;
}

export interface StepperView extends Stepper {
  section(n: number): HTMLElement;
  /** A field of step `n` was edited: its wrong mark goes. */
  edited(n: number): void;
  /** Next of step `n`: true when the step's fields hold and the following step opened; otherwise the step is marked wrong. */
  next(n: number): boolean;
  /** Step `n`'s title shows how many of its items `count` finds not OK. */
  countNotOk(n: number, count: () => number): void;
  update(): void;
}

/**
 * Puts the stepper on `root` (which holds its markup) with step 1 open. A tap on a title moves
 * nothing; `onTitle` hears of it.
 */
export function mountStepper(
  screen: Screen,
  root: HTMLElement,
  focus: Focus,
  onTitle: (n: number) => void,
): StepperView {
  const state = { current: 1, wrong: 0, focus: false, passed: new Set<number>() };
  const counters = new Map<number, () => number>();
  let marked = 0;
  const titles = [...root.querySelectorAll<HTMLElement>('.k-step-title')].map((title) => ({
    title,
    no: find(title, '.k-step-no'),
    count: find(title, '.k-step-count'),
    said: find(title, '[data-said]'),
  }));
  const sections = STEP_TITLES.map((_, i) => find(root, `#step-${String(i + 1)}`));
  const section = (n: number): HTMLElement => {
    const s = sections[n - 1];
    if (s === undefined) throw new Error(`no step ${String(n)}`);
    return s;
  };
  const open = (n: number): void => {
    if (n < 1 || n > sections.length || n === state.current) return;
    state.current = n;
    state.wrong = 0;
    state.focus = true;
  };
  screen.on(find(root, '.k-steps'), 'click', (event) => {
    const title = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-step]') : null;
    if (title) onTitle(Number(title.dataset.step));
  });

  return {
    get current() {
      return state.current;
    },
    open,
    section,
    edited(n) {
      if (state.wrong === n) state.wrong = 0;
    },
    next(n) {
      if (state.current !== n) return false;
      const bad = fields(section(n)).filter((f) => !f.checkValidity());
      if (bad.length > 0) {
        state.wrong = n;
        return false;
      }
      state.passed.add(n);
      open(n + 1);
      return true;
    },
    countNotOk(n, count) {
      counters.set(n, count);
    },
    update() {
      for (const [i, s] of sections.entries()) {
        const n = i + 1;
        show(s, n === state.current);
        const wrong = state.wrong === n;
        show(find(s, '.k-step-wrong'), wrong);
        // Only a step marked now or at the last update has fields to mark or unmark.
        if (wrong || marked === n) {
          for (const f of fields(s)) markField(f, wrong && !f.checkValidity(), `step-${String(n)}-wrong`);
        }
        const t = titles[i];
        if (t) {
          const { title } = t;
          title.classList.toggle('k-step-open', n === state.current);
          title.classList.toggle('k-step-bad', wrong);
          if (n === state.current) title.setAttribute('aria-current', 'step');
          else title.removeAttribute('aria-current');
          showProgress(t, state.passed.has(n), counters.get(n)?.() ?? 0);
        }
      }
      marked = state.wrong;
      if (state.focus) {
        state.focus = false;
        focus.move(find(section(state.current), 'h2'));
      }
    },
  };
}
