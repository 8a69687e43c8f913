// The stepper's markup and its writes: five titles, one section per step, each step's wrong mark
// on its fields, and on each title the open step, its tick once passed and its count of not-OK items.
import { find, setAttr, setText, show } from '../../ui/dom';
import type { StepperState } from './stepper-rules';
import { type StepName, STEPS } from './wizard';

const STEP_TITLES: Readonly<Record<StepName, string>> = {
  vehicle: 'Vehicle Details',
  checks: 'Vehicle Checklist',
  ac: 'Ac Checklist',
  temperature: 'Temperature Checking',
  jobcard: 'Job Card',
};

/** The step's position as its title shows it (1 to 5). */
const position = (step: StepName): string => String(STEPS.indexOf(step) + 1);

/** The id of the section of `step`, as the markup names it. */
export const sectionId = (step: StepName): string => `step-${position(step)}`;

/** The id of the message that marks `step` wrong, which its marked fields name. */
const wrongId = (step: StepName): string => `${sectionId(step)}-wrong`;

/** The stepper's constant markup: the titles and an empty section per step. */
export const stepperMarkup = (): string => `<ol class="k-steps">${STEPS.map(
  (step) =>
    `<li class="k-step-title" data-step="${position(step)}"><span class="k-step-no" aria-hidden="true">${position(step)}</span><span class="k-step-name">${STEP_TITLES[step]}<span class="k-step-count" aria-hidden="true" hidden></span></span><span class="k-visually-hidden" data-said></span></li>`,
).join('')}</ol>
${STEPS.map(
  (step) => `<section class="k-card k-step" id="${sectionId(step)}" aria-labelledby="${sectionId(step)}-title">
  <h2 id="${sectionId(step)}-title" tabindex="-1">${STEP_TITLES[step]}</h2>
  <p class="k-step-wrong" id="${wrongId(step)}" role="alert" hidden>Please fill in the marked fields.</p>
</section>`,
).join('')}`;

/** The step a title names; undefined for a number that names none. */
export const stepOfTitle = (title: HTMLElement): StepName | undefined => STEPS[Number(title.dataset.step) - 1];

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** The fields of a section that Next checks. */
export const fields = (section: HTMLElement): Field[] =>
  [...section.querySelectorAll<Field>('input, select, textarea')].filter((f) => !f.disabled);

/** Marks a field that stops Next, for sight and for a screen reader, with the step's message tied to it. */
function markField(f: Field, bad: boolean, message: string): void {
  const described = (f.getAttribute('aria-describedby') ?? '').split(' ').filter((id) => id !== '' && id !== message);
  if (bad) {
    setAttr(f, 'aria-invalid', 'true');
    setAttr(f, 'aria-errormessage', message);
    described.push(message);
  } else {
    f.removeAttribute('aria-invalid');
    f.removeAttribute('aria-errormessage');
  }
  if (described.length > 0) setAttr(f, 'aria-describedby', described.join(' '));
  else f.removeAttribute('aria-describedby');
}

/** One step's nodes: its section and its title's parts. */
export interface StepView {
  readonly step: StepName;
  readonly section: HTMLElement;
  readonly wrong: HTMLElement;
  readonly title: HTMLElement;
  readonly no: HTMLElement;
  readonly count: HTMLElement;
  readonly said: HTMLElement;
}

/** Every step's nodes under `root`, found once. */
export const stepViews = (root: HTMLElement): readonly StepView[] =>
  STEPS.map((step) => {
    const title = find(root, `.k-step-title[data-step="${position(step)}"]`);
    const section = find(root, `#${sectionId(step)}`);
    return {
      step,
      section,
      wrong: find(section, '.k-step-wrong'),
      title,
      no: find(title, '.k-step-no'),
      count: find(title, '.k-step-count'),
      said: find(title, '[data-said]'),
    };
  });

// A closed section kept laid out is still drawn, as an empty box: a reader is told it is not there.
const hideFromReaders = (section: HTMLElement, hide: boolean): void => {
  setAttr(section, 'aria-hidden', hide ? 'true' : null);
};

/** Lays a section out once and keeps it laid out while closed (the style sheet's `k-kept`). */
export function keepLaidOut(section: HTMLElement): void {
  section.classList.add('k-kept', 'k-warm');
  // Reading its box lays it out now, with its contents shown for this one pass.
  section.getBoundingClientRect();
  section.classList.remove('k-warm');
  hideFromReaders(section, section.hasAttribute('hidden'));
}

/** A title's tick once its step was passed with Next, and its count of not-OK items; both in words for a reader. */
function drawProgress(v: StepView, passed: boolean, notOk: number): void {
  setText(v.no, passed ? '✓' : position(v.step));
  v.title.classList.toggle('k-step-passed', passed);
  show(v.count, notOk > 0);
  setText(v.count, notOk > 0 ? ` · ${String(notOk)}` : '');
  setText(v.said, [passed ? ', done' : '', notOk > 0 ? `, ${String(notOk)} not OK` : ''].join(''));
}

/** One step's section and title as `s` has them; `marked` is the step marked wrong at the last draw. */
export function drawStep(v: StepView, s: StepperState, marked: StepName | null): void {
  const open = v.step === s.open;
  const wrong = v.step === s.wrong;
  show(v.section, open);
  if (v.section.classList.contains('k-kept')) hideFromReaders(v.section, !open);
  show(v.wrong, wrong);
  // Only a step marked now or at the last draw has fields to mark or unmark.
  if (wrong || marked === v.step) {
    for (const f of fields(v.section)) markField(f, wrong && !f.checkValidity(), wrongId(v.step));
  }
  v.title.classList.toggle('k-step-open', open);
  v.title.classList.toggle('k-step-bad', wrong);
  setAttr(v.title, 'aria-current', open ? 'step' : null);
  drawProgress(v, s.passed.includes(v.step), s.notOk[v.step]);
}
