// The logger lives in the platform layer so every layer can use it; import it from here above it.
export { log } from '../platform/log';
export type { LogLevel, LogSink } from '../platform/log';
