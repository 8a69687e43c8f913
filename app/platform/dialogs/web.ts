// The browser's dialogs: the window's own for the blocking ones (the WebView shows them as native
// dialogs), and the dialog kit, fetched only by pages that show a modal, for the modal ones.
import type { Dialogs, ModalDialogs } from '../definitions';
import { plainModal } from './plain-modal';

export const browserDialogs: Dialogs = {
  message: (text) => {
    window.alert(text);
    return Promise.resolve();
  },
  confirm: (text) => Promise.resolve(window.confirm(text)),
  alert: (title, text) => {
    window.alert(`${title}\n\n${text}`);
    return Promise.resolve();
  },
  choose: (text, title, buttons) =>
    Promise.resolve(window.confirm(`${title}\n\n${text}\n\n(OK: ${buttons[0] ?? ''})`) ? 1 : 2),
};

export const lazyModal: ModalDialogs = {
  prepare: () => {
    import('./modal').catch(() => undefined);
  },
  // A kit that could not be fetched (offline before it came) leaves the browser's own dialog.
  alert: async (options) => {
    const kit = await import('./modal').catch(() => undefined);
    await (kit ? kit.modalAlert(options) : plainModal(options, false));
  },
  confirm: async (options) => {
    const kit = await import('./modal').catch(() => undefined);
    return kit ? kit.modalConfirm(options) : plainModal(options, true);
  },
};
