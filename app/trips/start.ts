// Start trip and its test variant: one trip stage with the range boxes, told apart by their identifier.
import { signedInUserId } from '../shell/keys';
import { find } from '../ui/dom';
import { rangeProblems } from './range-rules';
import { type StartId, startMessage, startTrip as startTripRequest } from './start-rules';
import { type StageContext, tripScreen } from './trip-screen';

/**
 * Goes into the trip table through the stage's rows. The ids must stay as press reads them, and
 * the step setting keeps a decimal such as 2.5 valid. A number box gives an empty value for text
 * it cannot parse, which rangeProblems then reports as missing.
 */
const RANGE_ROWS = `
  <tr><th scope="row"><label for="min-temp">Min Temperature</label></th>
    <td><input class="k-field" id="min-temp" name="MINTEMP" type="number" step="any" placeholder="MINIMUM TEMPERATURE"></td></tr>
  <tr><th scope="row"><label for="max-temp">Max Temperature</label></th>
    <td><input class="k-field" id="max-temp" name="MAXTEMP" type="number" step="any" placeholder="MAXIMUM TEMPERATURE"></td></tr>`;

const typedIn = (form: HTMLFormElement, id: string): string => find(form, `#${id}`, HTMLInputElement).value;

/** Start Trip: the range check, then the request; a known reply opens the variant afresh. */
async function pressStart(id: StartId, { screen, host, form, reading, wait }: StageContext): Promise<void> {
  const min = typedIn(form, 'min-temp');
  const max = typedIn(form, 'max-temp');
  const problems = rangeProblems(min, max);
  if (problems) {
    await host.dialogs.message(problems);
    return;
  }
  wait(true);
  screen.send(startTripRequest(id, reading, min, max, signedInUserId(host)), async (reply = '') => {
    const message = startMessage(id, reply);
    if (message === undefined) {
      await host.dialogs.message('error');
      wait(false); // the label comes back with the button, so it can be pressed again
      return;
    }
    await host.dialogs.message(message);
    screen.open(id);
  });
}

const startScreen = (id: StartId, title: string) =>
  tripScreen({
    id,
    title,
    again: 'set_temperature',
    refuseUnknown: true,
    stage: {
      button: { id: 'start-trip', label: 'Start Trip' },
      rows: RANGE_ROWS,
      press: (stage) => pressStart(id, stage),
    },
  });

export const startTrip = startScreen('set_temperature', 'Start Trip');
export const startTripTest = startScreen('set_temperature_tressik', 'Start Trip Test');
