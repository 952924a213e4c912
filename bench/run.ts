// Runs every benchmark that exists and prints its figures. Each module exports run().
import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const benches = ['bundle-size', 'load', 'coldstart', 'sentence', 'news'];

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  let failed = false;
  for (const name of benches) {
    if (only.length > 0 && !only.includes(name)) continue;
    const file = path.join(__dirname, `${name}.ts`);
    if (!existsSync(file)) continue;
    console.log(`\n== ${name} ==`);
    try {
      const mod = (await import(pathToFileURL(file).href)) as { run: () => Promise<void> };
      await mod.run();
    } catch (err) {
      failed = true;
      console.error(`${name} failed:`, err);
    }
  }
  if (failed) process.exitCode = 1;
}

void main();
