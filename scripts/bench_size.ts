// The size part of the bench alone, for CI: exact sizes of the build in dist/, no browser, no
// timing. Fails when a budget is passed.
import { budgetFailures, describeSizes, readBuildSizes } from './bundle_sizes';

const sizes = readBuildSizes('dist');
for (const line of describeSizes(sizes)) console.log(line);
const failures = budgetFailures(sizes);
for (const failure of failures) console.error(failure);
if (failures.length > 0) process.exitCode = 1;
