import { useEffect } from 'react';

import { type ErrorHookHost, installGlobalErrorHandlers } from '../errorHandlers';

/** Logs uncaught errors and unhandled rejections while the root is mounted. */
export function useGlobalErrorHandlers(host?: ErrorHookHost): void {
  useEffect(() => installGlobalErrorHandlers(host), [host]);
}
