// The wizard's stepper: five titles that do not react to taps, one section per step, and a Next
// that opens the following step only when the open step's fields hold their constraints.
import type { Screen } from '../../runtime/screen';
import { find, show } from '../../ui/dom';
import type { Focus } from './focus';
import { type GuardedStepper, type StepName, STEPS } from './wizard';

export const STEP_TITLES = [
  'Vehicle Details',
  'Vehicle Checklist',
  'Ac Checklist',
  'Temperature Checking',
  'Job Card',
] as const;

/** The step's position as its title shows it (1 to 5). */
const position = (step: StepName): number => STEPS.indexOf(step) + 1;

/** The id of the section of `step`, as the markup names it. */
export const sectionId = (step: StepName): string => `step-${String(position(step))}`;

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

/** A title's nodes. */
interface TitleView {
  readonly title: HTMLElement;
  readonly no: HTMLElement;
  readonly count: HTMLElement;
  readonly said: HTMLElement;
}

/** Where the stepper stands; steps by position, 1 to 5, `wrong` 0 for none. */
interface StepperState {
  current: number;
  wrong: number;
  focus: boolean;
  readonly passed: Set<number>;
}

/** A title's tick once its step was passed with Next, and its count of not-OK items; both in words for a reader. */
function showProgress(t: TitleView, passed: boolean, notOk: number): void {
  const no = passed ? '✓' : (t.title.dataset.step ?? '');
  if (t.no.textContent !== no) t.no.textContent = no;
  t.title.classList.toggle('k-step-passed', passed);
  show(t.count, notOk > 0);
  const count = notOk > 0 ? ` · ${String(notOk)}` : '';
  if (t.count.textContent !== count) t.count.textContent = count;
  const said = [passed ? ', done' : '', notOk > 0 ? `, ${String(notOk)} not OK` : ''].join('');
  if (t.said.textContent !== said) t.said.textContent = said;
}

/** The stepper as the screen holds it: its sections and its update besides. */
const titleViews = (root: HTMLElement): TitleView[] =>
  [...root.querySelectorAll<HTMLElement>('.k-step-title')].map((title) => ({
    title,
    no: find(title, '.k-step-no'),
    count: find(title, '.k-step-count'),
    said: find(title, '[data-said]'),
  }));

/** Whether the open step `n` may be left with Next: its fields hold; otherwise it is marked wrong. */
function passes(state: StepperState, section: HTMLElement, n: number): boolean {
  if (state.current !== n) return false;
  // Every field is checked, not only up to the first wrong one: each hears its own invalid event.
  if (fields(section).filter((f) => !f.checkValidity()).length > 0) {
    state.wrong = n;
    return false;
  }
  state.passed.add(n);
  return true;
}

/** Step `n`'s section and title as `state` has them; `marked` is the step marked wrong at the last update. */
function drawStep(
  s: HTMLElement,
  t: TitleView | undefined,
  n: number,
  state: StepperState,
  marked: number,
  notOk: number,
): void {
  show(s, n === state.current);
  const wrong = state.wrong === n;
  show(find(s, '.k-step-wrong'), wrong);
  // Only a step marked now or at the last update has fields to mark or unmark.
  if (wrong || marked === n) {
    for (const f of fields(s)) markField(f, wrong && !f.checkValidity(), `step-${String(n)}-wrong`);
  }
  if (!t) return;
  const { title } = t;
  title.classList.toggle('k-step-open', n === state.current);
  title.classList.toggle('k-step-bad', wrong);
  if (n === state.current) title.setAttribute('aria-current', 'step');
  else title.removeAttribute('aria-current');
  showProgress(t, state.passed.has(n), notOk);
}

export interface StepperView extends GuardedStepper {
  section(step: StepName): HTMLElement;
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
  onTitle: (step: StepName) => void,
): StepperView {
  const state: StepperState = { current: 1, wrong: 0, focus: false, passed: new Set<number>() };
  const counters = new Map<number, () => number>();
  const at = (n: number): StepName | undefined => STEPS[n - 1];
  let marked = 0;
  const titles = titleViews(root);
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
    const step = title ? at(Number(title.dataset.step)) : undefined;
    if (step !== undefined) onTitle(step);
  });

  return {
    get current() {
      return at(state.current) ?? 'vehicle';
    },
    open: (step) => {
      open(position(step));
    },
    section: (step) => section(position(step)),
    edited(step) {
      if (state.wrong === position(step)) state.wrong = 0;
    },
    next(step) {
      const n = position(step);
      if (!passes(state, section(n), n)) return false;
      open(n + 1);
      return true;
    },
    countNotOk(step, count) {
      counters.set(position(step), count);
    },
    update() {
      for (const [i, s] of sections.entries())
        drawStep(s, titles[i], i + 1, state, marked, counters.get(i + 1)?.() ?? 0);
      marked = state.wrong;
      if (state.focus) {
        state.focus = false;
        focus.move(find(section(state.current), 'h2'));
      }
    },
  };
}
