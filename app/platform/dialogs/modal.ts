// The dialog kit's modal alert and confirmation; loaded only by the pages that show one.
import Swal, { type SweetAlertOptions } from 'sweetalert2';

import type { ModalOptions } from '../definitions';

import './modal.css';

export type { ModalOptions } from '../definitions';

// Android WebView before 88 has no :where(), and drops every rule of the kit's own sheet (put in the
// page as the kit loads) that uses it: there the wrappers are taken off. Its rules then weigh more;
// the app's own (modal.css) are written to outweigh them still.
export function styleKitWithoutWhere(): void {
  if (CSS.supports('selector(:where(a))')) return;
  for (const style of document.head.querySelectorAll('style')) {
    const sheet = style.textContent;
    if (sheet.includes('.swal2-container')) style.textContent = sheet.replace(/:where\(([^()]*)\)/g, '$1');
  }
}
styleKitWithoutWhere();

// The element that had the focus before a dialog (or a chain of dialogs) opened.
let returnTo: HTMLElement | null = null;

// The kit would hand the focus back 100 ms after the dialog is gone, taking it from wherever a quick
// tap has put it since (and closing the list that tap opened). It goes back at once instead, and
// only when nothing else has taken it.
function noteFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && !active.closest('.swal2-container'))
    returnTo = active;
}
function handBackFocus(): void {
  if (Swal.isVisible()) return; // a newer dialog hands it back when it closes
  const target = returnTo;
  returnTo = null;
  const active = document.activeElement;
  if (target?.isConnected && (active === null || active === document.body)) target.focus();
}

// A tap outside or Escape does not close it; the page's own height rules stay.
const BASE = {
  allowOutsideClick: false,
  allowEscapeKey: false,
  heightAuto: false,
  returnFocus: false,
  willOpen: noteFocus,
  didClose: handBackFocus,
} as const;

// Server or user text goes in titleText/text, never as markup. No icon asked for means none shown.
const fields = ({ title, text, icon, confirm }: ModalOptions): SweetAlertOptions => ({
  ...BASE,
  titleText: title,
  text: text ?? '',
  confirmButtonText: confirm ?? 'OK',
  ...(icon ? { icon } : {}),
});

/** Resolves when the alert closes by any means, a newer dialog taking its place included. */
export async function modalAlert(options: ModalOptions): Promise<void> {
  await Swal.fire(fields(options));
}

/** True only for the confirm button; a newer dialog taking its place answers false. */
export async function modalConfirm(options: ModalOptions): Promise<boolean> {
  const result = await Swal.fire({
    ...fields(options),
    showCancelButton: true,
    ...(options.cancel === undefined ? {} : { cancelButtonText: options.cancel }),
  });
  // A dialog replaced by a newer one resolves with no isConfirmed at all, whatever the types say.
  return (result as { readonly isConfirmed?: boolean }).isConfirmed === true;
}
