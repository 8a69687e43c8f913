// The browser's own <dialog> for a message whose dialog kit could not be fetched (the phone went
// offline before the kit came): the same title, text and buttons, so that no message is lost. An
// engine without a modal <dialog> (iOS before 15.4) gets a layer over the page that acts as one.
import type { ModalOptions } from '../definitions';

const BOX_STYLE = 'max-width:min(90vw,28rem);text-align:center;font:inherit';
const LAYER_STYLE =
  'position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483647;display:flex;align-items:center;' +
  'justify-content:center;background:rgb(0 0 0 / 40%)';
const LAYER_BOX_STYLE = `${BOX_STYLE};padding:1rem;border-radius:0.5rem;background:Canvas;color:CanvasText`;

type Answer = (yes: boolean) => void;

const canShowModal = (): boolean => typeof document.createElement('dialog').showModal === 'function';

/** The title, text and buttons inside `box`; a button tapped answers with its meaning. */
function fill(box: HTMLElement, options: ModalOptions, withCancel: boolean, answer: Answer): HTMLButtonElement {
  box.id = 'k-plain-modal';
  box.setAttribute('aria-labelledby', 'k-plain-modal-title');
  const title = box.appendChild(document.createElement('h2'));
  title.id = 'k-plain-modal-title';
  title.textContent = options.title;
  if (options.text) box.appendChild(document.createElement('p')).textContent = options.text;
  const row = box.appendChild(document.createElement('div'));
  const button = (caption: string, yes: boolean): HTMLButtonElement => {
    const b = row.appendChild(document.createElement('button'));
    b.type = 'button';
    b.textContent = caption;
    b.style.cssText = 'min-width:88px;min-height:48px;margin:8px;font:inherit;font-weight:bold';
    b.addEventListener('click', () => {
      answer(yes);
    });
    return b;
  };
  const first = button(options.confirm ?? 'OK', true);
  if (withCancel) button(options.cancel ?? 'Cancel', false);
  return first;
}

/** A modal <dialog>: Escape closes it unanswered. */
function dialogBox(options: ModalOptions, withCancel: boolean, done: Answer): void {
  const dialog = document.body.appendChild(document.createElement('dialog'));
  dialog.style.cssText = BOX_STYLE;
  fill(dialog, options, withCancel, (yes) => {
    dialog.close(yes ? 'yes' : 'no');
  });
  dialog.addEventListener('close', () => {
    dialog.remove();
    done(dialog.returnValue === 'yes');
  });
  dialog.showModal();
}

/** A layer over the page with the box on it; the page behind takes no taps, focus or reader. */
function layerBox(options: ModalOptions, withCancel: boolean, done: Answer): void {
  const behind = [...document.body.children].filter((el) => !el.hasAttribute('inert'));
  const layer = document.body.appendChild(document.createElement('div'));
  layer.style.cssText = LAYER_STYLE;
  const box = layer.appendChild(document.createElement('div'));
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  box.style.cssText = LAYER_BOX_STYLE;
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') close(false);
  };
  const close = (yes: boolean): void => {
    document.removeEventListener('keydown', onKey);
    for (const el of behind) el.removeAttribute('inert');
    layer.remove();
    done(yes);
  };
  const first = fill(box, options, withCancel, close);
  for (const el of behind) el.setAttribute('inert', '');
  document.addEventListener('keydown', onKey);
  first.focus();
}

/** Shows the message; true only for the confirm button (Escape and Cancel answer false). */
export function plainModal(options: ModalOptions, withCancel: boolean): Promise<boolean> {
  const back = document.activeElement;
  return new Promise((resolve) => {
    (canShowModal() ? dialogBox : layerBox)(options, withCancel, (yes) => {
      if (back instanceof HTMLElement && document.activeElement === document.body) back.focus();
      resolve(yes);
    });
  });
}
