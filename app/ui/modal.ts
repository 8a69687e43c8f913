// The dialog kit's modal alert and confirmation; loaded only by the screens that use them.
import Swal from 'sweetalert2';
import type { ModalIcon } from '../platform/definitions';

// Server or user text goes in titleText/text, never as markup; a tap outside does not close it.
const base = { allowOutsideClick: false, allowEscapeKey: false, heightAuto: false } as const;

export async function modalAlert(title: string, text: string, icon: ModalIcon): Promise<void> {
  await Swal.fire({ ...base, titleText: title, text, icon, confirmButtonText: 'OK' });
}

export async function modalConfirm(title: string, text: string, icon: ModalIcon): Promise<boolean> {
  const r = await Swal.fire({ ...base, titleText: title, text, icon, showCancelButton: true, confirmButtonText: 'OK', cancelButtonText: 'Cancel' });
  return r.isConfirmed;
}
