// Runs every benchmark in this folder (or those named on the command line) and prints its figures.
// Each module exports run(); the start-up figures come first, then the rest by name.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const FIRST = ['bundle-size', 'coldstart', 'load'];
const found = readdirSync(__dirname)
  .filter((f) => f.endsWith('.ts') && f !== 'run.ts' && !f.endsWith('.d.ts'))
  .map((f) => f.slice(0, -3));
const benches = [...FIRST.filter((b) => found.includes(b)), ...found.filter((b) => !FIRST.includes(b)).sort()];

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  let failed = false;
  for (const name of benches) {
    if (only.length > 0 && !only.includes(name)) continue;
    const file = path.join(__dirname, `${name}.ts`);
    if (!existsSync(file)) continue;
    console.log(`\n== ${name} ==`);
    try {
      const mod = (await import(pathToFileURL(file).href)) as { run?: () => Promise<void> };
      if (typeof mod.run !== 'function') continue;
      await mod.run();
    } catch (err) {
      failed = true;
      console.error(`${name} failed:`, err);
    }
  }
  if (failed) process.exitCode = 1;
}

void main();
