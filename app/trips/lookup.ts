// The lookup stage both trip screens open with: a vehicle number and its current reading.
import { readLookup } from '../../protocol';
import type { Screen } from '../runtime/screen';
import { lookupProblem, lookupRefusal, type LookupRules, readVehicle } from './lookup-rules';
import { keepReading, type Reading } from './reading';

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
  const problem = lookupProblem(typed);
  if (problem !== undefined) {
    await screen.host.dialogs.message(problem);
    return;
  }
  wait();
  screen.send(readVehicle(typed), async (reply = '') => {
    const lookup = readLookup(reply, rules.refuseUnknown);
    if (lookup.kind !== 'reading') {
      await screen.host.dialogs.message(lookupRefusal(lookup.kind));
      screen.open(rules.again);
      return;
    }
    keepReading(screen.host, lookup.reading);
    found(lookup.reading);
  });
}
