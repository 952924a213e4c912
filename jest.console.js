// Passing tests say nothing: what the app logs goes nowhere under jest. Tests that look at the log
// spy on console as before (a spy still records every call). To see the log of a failing test,
// run it with SHOW_CONSOLE=1.
if (!process.env.SHOW_CONSOLE) {
  for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
    console[level] = () => undefined;
  }
}
