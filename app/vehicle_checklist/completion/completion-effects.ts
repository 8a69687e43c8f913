// The completion form's submission over the shared submit flow: its record, its question and how
// its reply is read. Every mark set sends at once; marks left open ask first.
import type { WireRequest } from '../../../protocol';
import type { ModalOptions } from '../../shell/modal';
import { failure, sendCompletionRecord } from '../shared/requests';
import type { SubmitPort } from '../shared/submit-effects';
import type { SubmitOptions } from '../shared/submit-rules';
import { readOutcome } from './completion-rules';

/** The form sends at once, with no presence check. */
export const FORM_SUBMIT: SubmitOptions = { delay: 0, presence: false };

const QUESTION: ModalOptions = {
  title: 'Are you sure you want to submit without checking all vehicles?',
  text: "You won't be able to revert this!",
  icon: 'warning',
  confirm: 'Yes, submit it!',
};

/** What the form's Submit (`insert`) reads from the form. */
export interface FormRecord {
  readonly screen: SubmitPort<WireRequest>['screen'];
  /** The record of the form as it stands. */
  gather(): WireRequest;
  /** How many marks are still unmarked. */
  unchecked(): number;
}

/** The form's side of the submission: its record, sent at once or after the question, and its reader. */
export const formSubmitPort = (form: FormRecord): SubmitPort<WireRequest> => ({
  screen: form.screen,
  reopen: 'Completion_form',
  gather: () => ({ record: form.gather(), gate: form.unchecked() === 0 ? 'send' : 'ask' }),
  post: async (request) => {
    const reply = await sendCompletionRecord(form.screen, request);
    return { outcome: readOutcome(reply.text), failure: failure(reply) };
  },
  question: QUESTION,
  refusedIcon: () => 'error',
});
