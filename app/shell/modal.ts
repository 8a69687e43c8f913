// Modal dialogs as screens open them: never awaited (that would hold the loop and stop the timers);
// the answer comes back as an event of its own.
import type { ModalOptions } from '../platform/definitions';
import type { Screen } from '../runtime/screen';

export type { ModalIcon, ModalOptions } from '../platform/definitions';

/** Shows a modal alert; `then` runs as an event of its own once it closed. */
export function tell(screen: Screen, options: ModalOptions, then?: () => unknown): void {
  screen.later(screen.host.modal.alert(options), () => then?.());
}

/** Asks a modal question; `then` gets true only for the confirm button, as an event of its own. */
export function ask(screen: Screen, options: ModalOptions, then: (yes: boolean) => unknown): void {
  screen.later(screen.host.modal.confirm(options), then);
}
