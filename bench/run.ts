// Runs every benchmark in this folder (or those named on the command line) and prints its figures,
// then every aim judged in the run as met or missed. The exit code is 1 when an aim was missed or a
// benchmark failed; with --figures-only a missed aim does not count (a failed benchmark still does).
// Each module exports run(); the start-up figures come first, then the rest by name.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { describeAim, format, verdictsSoFar } from './lib/aims';

const FIRST = ['bundle-size', 'coldstart', 'memory', 'taps', 'load'];
const found = readdirSync(__dirname)
  .filter((f) => f.endsWith('.ts') && f !== 'run.ts' && !f.endsWith('.d.ts'))
  .map((f) => f.slice(0, -3));
const benches = [...FIRST.filter((b) => found.includes(b)), ...found.filter((b) => !FIRST.includes(b)).sort()];

function printVerdicts(): number {
  const verdicts = verdictsSoFar();
  if (verdicts.length === 0) return 0;
  const missed = verdicts.filter((v) => !v.met).length;
  console.log(`\n== aims: ${verdicts.length - missed} met, ${missed} missed ==`);
  const width = Math.max(...verdicts.map((v) => v.aim.figure.length));
  for (const v of verdicts) {
    console.log(
      `  ${(v.met ? 'met' : 'MISSED').padEnd(6)}  ${v.aim.figure.padEnd(width)}  ${format(v.value, v.aim.unit).padStart(11)}  ` +
        `(${describeAim(v.aim)})`,
    );
  }
  return missed;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const figuresOnly = args.includes('--figures-only');
  const only = args.filter((a) => !a.startsWith('--'));
  const unknown = only.filter((name) => !benches.includes(name));
  if (unknown.length > 0) {
    console.error(`no such benchmark: ${unknown.join(', ')} (there are: ${benches.join(', ')})`);
    process.exitCode = 2;
    return;
  }
  const failed: string[] = [];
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
      failed.push(name);
      console.error(`${name} failed:`, err);
    }
  }
  const missed = printVerdicts();
  if (failed.length > 0) console.log(`\nfailed: ${failed.join(', ')}`);
  if (missed > 0 && figuresOnly) console.log('(--figures-only: missed aims do not fail this run)');
  if (failed.length > 0 || (missed > 0 && !figuresOnly)) process.exitCode = 1;
}

void main();
