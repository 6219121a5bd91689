// npm run bench [name]: runs the benchmarks in bench/ (files *.bench.ts), or the one named.
import { readdirSync } from 'node:fs';
import { ensureDependencies, nodeBin, runOrExit } from './lib.mjs';

ensureDependencies();
const only = process.argv[2];
for (const file of readdirSync('bench').filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))) {
  console.log(`\n▶ ${file}`);
  runOrExit(nodeBin('tsx'), [`bench/${file}`]);
}
