// Modal dialogs as screens open them: never awaited (that would hold the loop and stop the timers);
// the answer comes back as an event of its own.
import type { ModalOptions } from '../platform/definitions';
import type { Screen } from '../runtime/screen';

export type { ModalIcon, ModalOptions } from '../platform/definitions';

/** Shows a modal alert; `then` runs as an event of its own once it closed (or could not be shown). */
export function tell(screen: Screen, options: ModalOptions, then?: () => unknown): void {
  screen.later(shown(screen, screen.host.modal.alert(options), undefined), () => then?.());
}

/** Asks a modal question; `then` gets true only for the confirm button, as an event of its own. */
export function ask(screen: Screen, options: ModalOptions, then: (yes: boolean) => unknown): void {
  screen.later(shown(screen, screen.host.modal.confirm(options), false), then);
}

// A dialog kit that failed to load (offline before it came) answers as a dialog closed at once, so
// that a screen waiting for the answer is never left waiting.
const shown = <T>(screen: Screen, answer: Promise<T>, dismissed: T): Promise<T> =>
  answer.catch((error: unknown) => {
    screen.host.log.error(String(error));
    return dismissed;
  });
