// Prints the rows of every result in bench/results/ as one table.
import { printRows, readRows } from './table';

const rows = readRows();
if (rows.length === 0) {
  console.error('No results yet: run `npm run bench`.');
  process.exit(1);
}
printRows(rows);
const failed = rows.filter((row) => row.pass === false).length;
console.log(failed === 0 ? 'Every target met.' : `${failed} target(s) missed.`);
