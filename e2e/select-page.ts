// A page with two select boxes, served by the select journey: one searchable with a clear button,
// one without a search field; a choice in either opens a dialog.
import { browserHost } from '../app/platform/web';
import { createScreen } from '../app/runtime/screen';
import { tell } from '../app/shell/modal';
import { find } from '../app/ui/dom';
import { searchableSelect } from '../app/ui/select';

import '../app/ui/frame.css';

const host = browserHost(document.body);
const screen = createScreen(host);
// `?vehicles=n` lists n vehicles (80 by default).
const count = Number(new URLSearchParams(location.search).get('vehicles') ?? 80);
const vehicles = Array.from({ length: count }, (_, i) => ({
  value: `V${String(i)}`,
  text: `KA 01 ${String(1000 + i)}`,
}));
searchableSelect(
  screen,
  find(document, '#vehicle', HTMLSelectElement),
  { placeholder: 'Select Vehicle', search: true, minChars: 3, clear: true },
  (i) => {
    tell(screen, { title: 'Vehicle chosen', text: vehicles[i]?.text ?? 'none' });
  },
).setEntries(vehicles);
const reasons = [
  { value: 'replace', text: 'Worn out' },
  { value: 'replace', text: 'Broken' },
];
searchableSelect(
  screen,
  find(document, '#reason', HTMLSelectElement),
  { placeholder: 'Select Reason', search: false, clear: false },
  (i) => {
    tell(screen, { title: 'Reason chosen', text: reasons[i]?.text ?? 'none' });
  },
).setEntries(reasons);
screen.ready();
