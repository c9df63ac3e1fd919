// `npm run bench`: runs every bench/*.bench.mjs (each default-exports `async function run()` that
// returns rows { name, value, unit, target }) and prints one table.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = fs
  .readdirSync(here)
  .filter((name) => name.endsWith('.bench.mjs'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

// Other work on the machine slows what is measured: the load average is printed with the table.
const loadAtStart = os.loadavg()[0];
const rows = [];
for (const file of files) {
  const started = Date.now();
  process.stdout.write(`running ${file}…\n`);
  try {
    const module = await import(pathToFileURL(path.join(here, file)).href);
    const result = await module.default();
    for (const row of result) rows.push({ bench: file.replace('.bench.mjs', ''), ...row });
  } catch (error) {
    rows.push({ bench: file.replace('.bench.mjs', ''), name: 'FAILED', value: String(error?.message ?? error), unit: '', target: '' });
  }
  process.stdout.write(`  done in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
}

const format = (value) => (typeof value === 'number' ? (Number.isInteger(value) ? String(value) : value.toFixed(3)) : String(value));
const table = rows.map((row) => [row.bench, row.name, format(row.value), row.unit ?? '', row.target ?? '']);
const header = ['bench', 'measure', 'value', 'unit', 'target'];
const widths = header.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)));
const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
console.log('\n' + line(header));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const row of table) console.log(line(row));
console.log(`\nload average (1 minute, ${os.cpus().length} processors): ${loadAtStart.toFixed(2)} at the start, ${os.loadavg()[0].toFixed(2)} at the end`);
