// The lookup stage both trip screens open with: a vehicle number and its current reading.
import { buildRequest, type Lookup, readLookup } from '../../protocol';
import type { Screen } from '../runtime/screen';
import type { ScreenId } from '../shell/screens';
import { keepReading, type Reading } from './reading';

export interface LookupRules {
  /** The screen a lookup without a reading starts over on. */
  readonly again: ScreenId;
  /** True where the unknown-vehicle reply is refused rather than shown. */
  readonly refuseUnknown: boolean;
}

const REFUSED: Readonly<Record<Exclude<Lookup['kind'], 'reading'>, string>> = {
  failed: 'Error Occured !!!',
  unknown: 'Vehicle not found',
  short: 'No reading for this vehicle. Please try again.',
};

/**
 * Check Status pressed with `typed` in the box: sends the lookup, keeps a reading and hands it to
 * `found`; anything else is reported and the screen starts over. `wait` marks the request out.
 */
export async function checkStatus(
  screen: Screen,
  typed: string,
  rules: LookupRules,
  wait: () => void,
  found: (reading: Reading) => void,
): Promise<void> {
  if (typed === '') {
    await screen.host.dialogs.message('Please Provide Vehicle Number \n');
    return;
  }
  wait();
  screen.send(buildRequest('check_temp.php', { VEHICLENO: typed }), async (reply = '') => {
    const lookup = readLookup(reply, rules.refuseUnknown);
    if (lookup.kind !== 'reading') {
      await screen.host.dialogs.message(REFUSED[lookup.kind]);
      screen.open(rules.again);
      return;
    }
    keepReading(screen.host, lookup.reading);
    found(lookup.reading);
  });
}

export const LOOKUP_STAGE = `<form id="lookup" novalidate>
  <label class="k-visually-hidden" for="vehicle-no">Vehicle number</label>
  <input class="k-field" id="vehicle-no" name="VEHICLENO" placeholder="VEHICLE NO"
    autocomplete="off" autocapitalize="characters" spellcheck="false">
  <button class="k-button k-wide" id="check-status" type="submit"></button>
</form>`;
