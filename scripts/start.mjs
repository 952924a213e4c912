// npm start: builds the web app when needed, then runs the local server, which serves the API,
// the word-status service, the pictures, the highlighter and the web build on one origin.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ROOT, buildWeb } from './build-web.mjs';

if (buildWeb() !== 0) {
  console.error('The web build failed; the server starts with the build that is there (if any).');
}

const server = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'index.ts')], {
  cwd: ROOT,
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
