// The browser's own <dialog> for a message whose dialog kit could not be fetched (the phone went
// offline before the kit came): the same title, text and buttons, so that no message is lost.
import type { ModalOptions } from './definitions';

const button = (form: HTMLFormElement, caption: string, value: string): void => {
  const b = form.appendChild(document.createElement('button'));
  b.type = 'submit';
  b.value = value;
  b.textContent = caption;
  b.style.cssText = 'min-width:88px;min-height:48px;margin:8px;font:inherit;font-weight:bold';
};

/** Shows the message; true only for the confirm button (Escape and Cancel answer false). */
export function plainModal(options: ModalOptions, withCancel: boolean): Promise<boolean> {
  const back = document.activeElement;
  const dialog = document.body.appendChild(document.createElement('dialog'));
  dialog.id = 'k-plain-modal';
  dialog.setAttribute('aria-labelledby', 'k-plain-modal-title');
  dialog.style.cssText = 'max-width:min(90vw,28rem);text-align:center;font:inherit';
  const title = dialog.appendChild(document.createElement('h2'));
  title.id = 'k-plain-modal-title';
  title.textContent = options.title;
  if (options.text) dialog.appendChild(document.createElement('p')).textContent = options.text;
  const form = dialog.appendChild(document.createElement('form'));
  form.method = 'dialog';
  // The buttons submit the dialog's own form, so its returnValue is the button pressed.
  button(form, options.confirm ?? 'OK', 'yes');
  if (withCancel) button(form, options.cancel ?? 'Cancel', 'no');
  return new Promise((resolve) => {
    dialog.addEventListener('close', () => {
      dialog.remove();
      if (back instanceof HTMLElement && document.activeElement === document.body) back.focus();
      resolve(dialog.returnValue === 'yes');
    });
    dialog.showModal();
  });
}
