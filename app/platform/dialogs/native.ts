// The shell's native alert and confirmation; the message box and plain confirmation stay the window's.
import { Dialog } from '@capacitor/dialog';

import type { Dialogs } from '../definitions';

export function nativeDialogs(web: Dialogs): Dialogs {
  return {
    ...web,
    alert: async (title, text, button) => {
      await Dialog.alert({ title, message: text, buttonTitle: button });
    },
    choose: async (text, title, buttons) => {
      const answer = await Dialog.confirm({
        title,
        message: text,
        okButtonTitle: buttons[0] ?? 'OK',
        cancelButtonTitle: buttons[1] ?? 'Cancel',
      });
      return answer.value ? 1 : 2;
    },
  };
}
