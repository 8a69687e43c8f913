// `npm run native:sync`: the built app and its plugins into android/ and ios/, with package.json's version.
import { cap, syncIosVersion, warnings } from './cap';

const root = new URL('..', import.meta.url).pathname;
syncIosVersion(root);
const run = cap(root, ['sync']);
console.log(run.output.trimEnd());
const warned = warnings(run.output);
if (run.status !== 0 || warned.length > 0) {
  console.error(run.status !== 0 ? `cap sync failed (exit ${String(run.status)})` : 'cap sync warned:');
  for (const line of warned) console.error(line);
  process.exit(1);
}
