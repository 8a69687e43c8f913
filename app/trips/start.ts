// Start trip and its test variant: one trip stage with the range boxes, told apart by a small config.
import { buildRequest, START_REPLY, type WireRequest } from '../../protocol';
import { perRun } from '../shell/keys';
import { find } from '../ui/dom';
import { rangeProblems } from './range-rules';
import type { Reading } from './reading';
import { type StageContext, tripScreen } from './trip-screen';

/**
 * The fields both start requests carry; USERID is not among them, as startTrip's own request
 * function adds it.
 */
type StartValues = Readonly<
  Record<'VEHICLENO' | 'MINTEMP' | 'MAXTEMP' | 'CUR_TEMP' | 'LOCATION' | 'LATITUDE' | 'LONGITUDE' | 'RDDATE', string>
>;

/**
 * What differs between the two start screens; startScreen supplies the rest, including the range
 * check and the reply handling.
 */
interface StartVariant {
  readonly id: 'set_temperature' | 'set_temperature_tressik';
  readonly title: string;
  /**
   * The user id is handed to either variant, whose function decides whether to send it.
   */
  readonly request: (values: StartValues, userId: string) => WireRequest;
  /** Message per known reply; each then opens the variant afresh. */
  readonly replies: ReadonlyMap<string, string>;
}

const JUST_BEFORE = 'Trip Started Just Before.\nTo Start a New Trip First Close The Previous Trip.';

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

/** The vehicle is named by the reading (field 0), not by what was typed. */
const startValues = (reading: Reading, min: string, max: string): StartValues => ({
  VEHICLENO: reading.TEMP_VEH,
  MINTEMP: min,
  MAXTEMP: max,
  CUR_TEMP: reading.CUR_TEMP,
  LOCATION: reading.LOCATION,
  LATITUDE: reading.LATITUDE,
  LONGITUDE: reading.LONGITUDE,
  RDDATE: reading.RDDATE,
});

function startScreen(variant: StartVariant) {
  const press = async ({ screen, host, form, reading, wait }: StageContext): Promise<void> => {
    const min = typedIn(form, 'min-temp');
    const max = typedIn(form, 'max-temp');
    const problems = rangeProblems(min, max);
    if (problems) {
      await host.dialogs.message(problems);
      return;
    }
    // Set after the range check, so a refused range leaves the button usable; until it is cleared,
    // tripScreen drops further submits.
    wait(true);
    screen.send(
      variant.request(startValues(reading, min, max), perRun(host).get('USERID') ?? ''),
      async (reply = '') => {
        // Matches the whole reply exactly; an absent reply becomes '' and ends in the error
        // branch.
        const message = variant.replies.get(reply);
        if (message === undefined) {
          await host.dialogs.message('error');
          wait(false); // the label comes back with the button, so it can be pressed again
          return;
        }
        // Waiting stays on while this message is open, so no second start can go out; the reopened
        // screen begins with its own state.
        await host.dialogs.message(message);
        screen.open(variant.id);
      },
    );
  };
  // Both variants share the same again value, so a refused lookup in the test variant leads to
  // set_temperature, whereas a known start reply reopens variant.id.
  return tripScreen({
    id: variant.id,
    title: variant.title,
    again: 'set_temperature',
    refuseUnknown: true,
    stage: { button: { id: 'start-trip', label: 'Start Trip' }, rows: RANGE_ROWS, press },
  });
}

export const startTrip = startScreen({
  id: 'set_temperature',
  title: 'Start Trip',
  // USERID is added after the shared values, so it ends the query.
  request: (values, userId) => buildRequest('start_trip_corvel.php', { ...values, USERID: userId }),
  replies: new Map([
    [START_REPLY.already, JUST_BEFORE],
    [START_REPLY.started, 'Trip Started Successfully'],
    [START_REPLY.outOfRange, 'Temperature not in range.Could not allowed to start trip'],
    [START_REPLY.noData, 'Could not allowed to start trip'],
  ]),
});

export const startTripTest = startScreen({
  id: 'set_temperature_tressik',
  title: 'Start Trip Test',
  // Takes one parameter and so drops the user id that press passes.
  request: (values) => buildRequest('start_trip_corvel_tressik.php', values),
  replies: new Map([
    [START_REPLY.already, JUST_BEFORE],
    [START_REPLY.started, 'Trip Started Successfully'],
    [START_REPLY.outOfRange, 'Could not allowed to start trip [Temp Not In Range]'],
    [START_REPLY.noData, 'Could not allowed to start trip [Data Not Available]'],
  ]),
});
