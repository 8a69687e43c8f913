// The dialog kit's modal alert and confirmation; loaded only by the pages that show one.
import Swal, { type SweetAlertOptions } from 'sweetalert2';
import type { ModalOptions } from './definitions';
import './modal.css';

export type { ModalOptions } from './definitions';

// A tap outside or Escape does not close it; the page's own height rules stay.
const BASE = { allowOutsideClick: false, allowEscapeKey: false, heightAuto: false } as const;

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
