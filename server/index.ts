// Starts the local server from the environment (see server/README.md for the settings).
import { isLoopbackHost, startServer } from './app';
import { readSettings, startLines } from './config';

async function main(): Promise<void> {
  const s = readSettings();
  const running = await startServer({
    host: s.host,
    port: s.port,
    dataDir: s.dataDir,
    contentDir: s.contentDir,
    distDir: s.distDir,
    devOutbox: s.devOutbox,
    publicOrigin: s.publicOrigin,
    demoAccount: { email: s.demoEmail, password: s.demoPassword },
    logger: { level: process.env.LOG_LEVEL ?? 'warn' },
  });
  // The port comes from the running server's origin, not from the settings; on a loopback host
  // only the name is swapped for localhost.
  const shown = isLoopbackHost(s.host) ? `http://localhost:${new URL(running.origin).port}` : running.origin;
  for (const line of startLines(s, shown, isLoopbackHost(s.host))) console.log(line);

  // Set by the first signal, so a second Ctrl+C or a SIGTERM during shutdown doesn't call close()
  // again.
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: closing`);
    // The process exits only once close() settles: status 0 when it succeeds, 1 when it rejects.
    running.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  // Registered after startServer resolves, so a signal during startup still ends the process by
  // Node's default.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error('The server could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
