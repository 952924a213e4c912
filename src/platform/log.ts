// The app's one logger. Levels: debug < info < warn < error. Debug lines are silent in
// production builds and under jest unless EXPO_PUBLIC_LOG_LEVEL (or LOG_LEVEL in tests) asks
// for them. Log ids and outcomes only: never a token, an e-mail address, a phone number or a name.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

export type LogSink = (level: LogLevel, message: string, details: unknown[]) => void;

const consoleSink: LogSink = (level, message, details) => {
  // eslint-disable-next-line no-console -- the single place that writes to the console
  const write = level === 'debug' ? console.log : console[level];
  write(message, ...details);
};

function isLevel(value: string | undefined): value is LogLevel {
  return value === 'debug' || value === 'info' || value === 'warn' || value === 'error';
}

function defaultLevel(): LogLevel {
  const env = typeof process !== 'undefined' ? process.env : undefined;
  const asked = env?.EXPO_PUBLIC_LOG_LEVEL ?? (env?.JEST_WORKER_ID ? env?.LOG_LEVEL : undefined);
  if (isLevel(asked)) return asked;
  const dev = typeof __DEV__ !== 'undefined' ? __DEV__ : false;
  const underTest = Boolean(env?.JEST_WORKER_ID);
  return dev && !underTest ? 'debug' : 'info';
}

let threshold: LogLevel = defaultLevel();
let sink: LogSink = consoleSink;

function write(level: LogLevel, message: string, details: unknown[]): void {
  if (ORDER[level] < ORDER[threshold]) return;
  try {
    sink(level, message, details);
  } catch {
    // A failing sink must never break the caller.
  }
}

export const log = {
  debug: (message: string, ...details: unknown[]) => write('debug', message, details),
  info: (message: string, ...details: unknown[]) => write('info', message, details),
  warn: (message: string, ...details: unknown[]) => write('warn', message, details),
  error: (message: string, ...details: unknown[]) => write('error', message, details),
  /** The lowest level written; returns the previous one. */
  setLevel(level: LogLevel): LogLevel {
    const previous = threshold;
    threshold = level;
    return previous;
  },
  /** Replaces where lines go (tests, crash reporting); returns a function that restores the console. */
  setSink(next: LogSink): () => void {
    sink = next;
    return () => {
      sink = consoleSink;
    };
  },
};
