// Fails when the production build's first load is over budget or carries development code.
// Reads app/dist (or the build folder given as its argument): run it after `npm run build -w app`.
import path from 'node:path';
import process from 'node:process';
import { appDist, bundleProblems, kb, measureFirstLoad } from './bundle';

const dist = process.argv[2] === undefined ? appDist : path.resolve(process.argv[2]);
const load = measureFirstLoad(dist);
const problems = bundleProblems(load);
if (problems.length > 0) {
  for (const problem of problems) console.error(`bundle check: ${problem}`);
  process.exit(1);
}
console.log(
  `bundle check: first-load JavaScript ${kb(load.scriptGzip)} KB gzip, no development paths`,
);
