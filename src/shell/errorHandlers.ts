// Process-wide logging of uncaught errors and unhandled promise rejections.

import { log } from '../services/log';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler?: () => GlobalHandler | undefined;
  setGlobalHandler: (handler: GlobalHandler) => void;
}

interface EventTargetLike {
  addEventListener?: (type: string, listener: (event: unknown) => void) => void;
  removeEventListener?: (type: string, listener: (event: unknown) => void) => void;
}

export interface ErrorHookHost extends EventTargetLike {
  ErrorUtils?: ErrorUtilsLike;
}

function describe(error: unknown): { message: string; stack: string | undefined } {
  const e = error as { message?: unknown; stack?: unknown } | null | undefined;
  const message = typeof e?.message === 'string' && e.message ? e.message : 'Unknown error';
  const stack = typeof e?.stack === 'string' ? e.stack : undefined;
  return { message, stack };
}

// In the browser, loading a split chunk first tries the module synchronously; the bundler's
// runtime reports that expected miss to the global handler before it fetches the chunk. While
// such a probe runs, that one report is passed on without being logged as a crash.
let probes = 0;
const isProbeMiss = (message: string) => probes > 0 && message.startsWith('Requiring unknown module');

/** Runs the start of a split-chunk import (`import()`), whose synchronous probe may miss. */
export function loadSplitChunk<T>(start: () => Promise<T>): Promise<T> {
  probes += 1;
  try {
    return start();
  } finally {
    probes -= 1;
  }
}

/** Installs the handlers on `host` (the global object by default); returns their teardown. */
export function installGlobalErrorHandlers(host: ErrorHookHost = globalThis as ErrorHookHost): () => void {
  const errorUtils = host.ErrorUtils;
  if (!errorUtils || typeof errorUtils.getGlobalHandler !== 'function') {
    log.warn('Global error handler is not available on this runtime');
    return () => undefined;
  }

  let previous: GlobalHandler | undefined;
  let remembered = false;
  try {
    previous = errorUtils.getGlobalHandler();
    remembered = true;
  } catch (error) {
    log.warn('Could not read the global error handler:', error);
  }

  try {
    errorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
      const { message, stack } = describe(error);
      const fatal = isFatal ?? false;
      if (isProbeMiss(message)) {
        previous?.(error, fatal);
        return;
      }
      log.error('🚨 RUNTIME ERROR:', { message, stack, isFatal: fatal, timestamp: new Date().toISOString() });
      log.error('Error message:', message);
      log.error('Error stack:', stack);
      log.error('Is fatal:', fatal);
      previous?.(error, fatal);
    });
  } catch (error) {
    log.warn('Could not install the global error handler:', error);
  }

  let onRejection: ((event: unknown) => void) | null = null;
  if (typeof host.addEventListener === 'function') {
    onRejection = (event: unknown) => {
      const e = event as { reason?: unknown; promise?: unknown } | null | undefined;
      log.error('🚨 UNHANDLED PROMISE REJECTION:', {
        reason: e?.reason,
        promise: e?.promise,
        timestamp: new Date().toISOString(),
      });
      log.error('Rejection reason:', e?.reason);
    };
    host.addEventListener('unhandledrejection', onRejection);
  }

  return () => {
    if (remembered) {
      try {
        errorUtils.setGlobalHandler(previous ?? (() => undefined));
      } catch (error) {
        log.warn('Could not restore the global error handler:', error);
      }
    }
    if (onRejection && typeof host.removeEventListener === 'function') {
      host.removeEventListener('unhandledrejection', onRejection);
    }
  };
}
