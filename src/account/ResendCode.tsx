import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { IdentityFailure } from '../platform/identity/types';
import { log } from '../services/log';
import { Button } from '../ui/Button';
import type { Translate } from '../ui/i18n/catalogue';
import { useT } from '../ui/i18n/language';
import { Text } from '../ui/Text';
import { COLORS, TYPE } from '../ui/theme';
import { firstErrorMessage, identityErrorMessage } from './identityErrors';
import { accountMessages, type ACCOUNT_TEXTS } from './messages';

/** A new code may be asked for this long after the last one was sent. */
export const RESEND_AFTER_SECONDS = 30;

/** How long a failure says to wait, in seconds, when it says so. */
export function retryAfterSeconds(error: unknown): number | null {
  const wait = (error as IdentityFailure | null)?.errors?.[0]?.meta?.retryAfterSeconds;
  return typeof wait === 'number' && wait > 0 ? Math.ceil(wait) : null;
}

type T = Translate<(typeof ACCOUNT_TEXTS)[number]>;

/** What the learner reads when a new code was refused. */
export function resendFailureMessage(error: unknown, t: T): string {
  const wait = retryAfterSeconds(error);
  if (wait === null) return identityErrorMessage(error, t('A new code could not be sent. Please try again.'), t);
  const minutes = Math.ceil(wait / 60);
  return minutes === 1
    ? t('Too many codes: try again in {minutes} minute', { minutes })
    : t('Too many codes: try again in {minutes} minutes', { minutes });
}

/** The button while it waits, e.g. "Send a new code in 0:27" (each digit a number, so it is written in the interface's). */
const waitingLabel = (seconds: number, t: T) =>
  t('Send a new code in {minutes}:{tens}{ones}', {
    minutes: Math.floor(seconds / 60),
    tens: Math.floor((seconds % 60) / 10),
    ones: seconds % 10,
  });

/** Seconds left of a wait that `wait(seconds)` starts, counted down once a second. */
function useCountdown(initial: number): [number, (seconds: number) => void] {
  const [left, setLeft] = useState(initial);
  useEffect(() => {
    if (left <= 0) return;
    const timer = setTimeout(() => setLeft((n) => Math.max(0, n - 1)), 1000);
    return () => clearTimeout(timer);
  }, [left]);
  return [left, setLeft];
}

/**
 * "Send a new code": usable `RESEND_AFTER_SECONDS` after the code face opened or the last new code,
 * with the wait shown on the button; a refusal that says how long to wait waits that long.
 */
export function ResendCode({ onResend }: { onResend: () => Promise<void> }) {
  const t = useT(accountMessages);
  const [left, wait] = useCountdown(RESEND_AFTER_SECONDS);
  const [busy, setBusy] = useState(false);
  // Kept as what to say rather than the words, so a switch of language rewords it.
  const [message, setMessage] = useState<{ say: (t: T) => string } | null>(null);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const press = async () => {
    if (running.current || left > 0) return;
    running.current = true;
    setBusy(true);
    try {
      await onResend();
      if (!mounted.current) return;
      setMessage({ say: (tr) => tr('A new code is on its way') });
      wait(RESEND_AFTER_SECONDS);
    } catch (error) {
      log.warn('A new code was refused:', firstErrorMessage(error, 'no message'));
      if (!mounted.current) return;
      setMessage({ say: (tr) => resendFailureMessage(error, tr) });
      const seconds = retryAfterSeconds(error);
      if (seconds !== null) wait(seconds);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <>
      <Button
        variant="outline"
        label={left > 0 ? waitingLabel(left, t) : t('Send a new code')}
        onPress={() => void press()}
        disabled={left > 0}
        busy={busy}
        testID="resend-code-button"
        style={styles.button}
      />
      <Text role="status" style={styles.message} testID="resend-code-status">
        {message?.say(t) ?? ''}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8 },
  message: { ...TYPE.label, color: COLORS.textSecondary, textAlign: 'center', minHeight: 20, marginTop: 6 },
});
