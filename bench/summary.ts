// Prints the rows of every result in bench/results/ as one table; given benchmark names, of those only
// (`npm run bench` names its own, so a half of a benchmark run alone earlier is not mixed in).
import { printRows, readRows } from './table';

const rows = readRows(process.argv.slice(2));
if (rows.length === 0) {
  console.error('No results yet: run `npm run bench`.');
  process.exit(1);
}
printRows(rows);
const failed = rows.filter((row) => row.pass === false).length;
console.log(failed === 0 ? 'Every target met.' : `${failed} target(s) missed.`);
