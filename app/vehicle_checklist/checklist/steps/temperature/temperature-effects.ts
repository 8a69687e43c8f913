// The temperature step's effects: the dialogs, the reading requests and the one reading timer, each
// as the test asks for it; what comes back goes in again as an event.
import type { Machine } from '../../../../runtime/machine';
import { showOfflineNotice } from '../../../../shell/connectivity';
import { persistent } from '../../../../shell/keys';
import { ask, tell } from '../../../../shell/modal';
import { readAutoTemperature, readManualTemperature } from '../../../shared/requests';
import type { WizardContext } from '../../wizard';
import {
  READING_PERIOD,
  rowTime,
  type TemperatureEffect,
  type TemperatureEvent,
  type TemperatureTest,
} from './temperature-rules';

/** What the step keeps beside its test: the timer and readings under way, and whether a device is fitted. */
export interface Run {
  stopTimer: (() => void) | undefined;
  readonly readings: Set<() => void>;
  rowReading: (() => void) | undefined;
  fitted: boolean;
}

/** What the step's handlers and effects share: its context and root, its run and its test. */
export interface TemperatureWiring {
  readonly ctx: WizardContext;
  readonly root: HTMLElement;
  readonly run: Run;
  readonly machine: Machine<TemperatureTest, TemperatureEvent>;
}

/** The manual rows' reading fields, in row order. */
export const manualInputs = (root: HTMLElement): HTMLInputElement[] => [
  ...root.querySelectorAll<HTMLInputElement>('[data-rows="manual"] input'),
];

/** The dialogs the test asks for. */
function showDialog(w: TemperatureWiring, effect: TemperatureEffect): void {
  const { screen } = w.ctx;
  switch (effect.kind) {
    case 'offline':
      showOfflineNotice(screen);
      return;
    case 'error':
      tell(
        screen,
        { title: effect.title, ...(effect.text === undefined ? {} : { text: effect.text }), icon: 'error' },
        () => {
          if (effect.row !== undefined) manualInputs(w.root)[effect.row]?.focus();
        },
      );
      return;
    case 'pleaseWait':
      tell(screen, { title: 'Please Wait', icon: 'warning' });
      return;
    case 'fetching':
      tell(screen, { title: 'Fetching Temperature', text: 'Please wait for 30 seconds.' });
      return;
    case 'askSave':
      ask(
        screen,
        { title: 'Save Temperature', text: "You won't be able to revert this!", icon: 'warning', confirm: 'Save' },
        (save) => {
          void w.machine.send({ type: 'answer', save });
        },
      );
      return;
    default:
  }
}

/** Performs one effect of the test: a reading, the timer, or a dialog. */
export function performTemperature(w: TemperatureWiring, effect: TemperatureEffect): void {
  const { screen, host } = w.ctx;
  const { run } = w;
  const deviceId = (): string | null => persistent(host).get('deviceid');
  switch (effect.kind) {
    case 'readManual': {
      const { token } = effect;
      // Without a device there is no reading to ask for: the row comes at once, its reading "NA".
      if (!run.fitted) {
        void w.machine.send({ type: 'manualReading', token, reading: 'N', time: rowTime(new Date()) });
        return;
      }
      run.rowReading = readManualTemperature(screen, deviceId(), (reading) => {
        run.rowReading = undefined;
        void w.machine.send({ type: 'manualReading', token, reading, time: rowTime(new Date()) });
      });
      return;
    }
    case 'readAuto': {
      const { run: autoRun } = effect;
      const cancel = readAutoTemperature(screen, deviceId(), effect.range, (reading) => {
        run.readings.delete(cancel);
        void w.machine.send({ type: 'autoReading', run: autoRun, reading, time: rowTime(new Date()) });
      });
      run.readings.add(cancel);
      return;
    }
    case 'startTimer': {
      const { run: autoRun } = effect;
      run.stopTimer = screen.every(READING_PERIOD, () => {
        void w.machine.send({ type: 'tick', run: autoRun });
      });
      return;
    }
    case 'stopTimer':
      run.stopTimer?.();
      run.stopTimer = undefined;
      for (const cancel of run.readings) cancel();
      run.readings.clear();
      return;
    case 'dropManual':
      run.rowReading?.();
      run.rowReading = undefined;
      return;
    default:
      showDialog(w, effect);
  }
}
