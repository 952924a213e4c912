/*
 * Draws one alert request over its whole container. It holds no state: the request supplies title,
 * message and buttons, and a press reports only the button's index, leaving it to `onPress` to
 * decide what follows. When a request with another id arrives, keyboard focus moves to its first
 * button.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertRequest } from './alertQueue';
import { BENGALI_FONT_FAMILY } from './fonts';

/**
 * `buttonIndex` is a position in `request.buttons`, so the receiver must look it up in that same
 * request.
 */
interface Props {
  request: AlertRequest;
  onPress: (buttonIndex: number) => void;
}

/** The dialog the web alert draws: title, message and its buttons, as on Android. */
export function AlertDialog({ request, onPress }: Props) {
  const firstButton = useRef<View>(null);
  // Both ids come from the request's id, so the `nativeID` values and the aria attributes match:
  // request 3 gives alert-title-3 and alert-message-3.
  const titleId = `alert-title-${request.id}`;
  const messageId = `alert-message-${request.id}`;

  useEffect(() => {
    // Move keyboard focus into the dialog (a DOM element on the web; a no-op elsewhere).
    const node = firstButton.current as unknown as { focus?: () => void } | null;
    // Does nothing when the request has no buttons, as the ref is then null. The effect depends on
    // the id, so redrawing the same alert does not pull focus back from a button the user has
    // moved to.
    node?.focus?.();
  }, [request.id]);

  // `aria-describedby` is set only with a message, so it never points at an element that is not
  // drawn. The index in the key keeps two buttons with the same text apart. Capitals are for the
  // drawn label only; `aria-label` keeps the text as given.
  return (
    <View style={styles.overlay}>
      <View
        testID="alert-dialog"
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={request.message ? messageId : undefined}
        accessibilityLabel={request.title}
        style={styles.dialog}
      >
        {request.title ? (
          <Text nativeID={titleId} role="heading" style={styles.title}>
            {request.title}
          </Text>
        ) : null}
        {request.message ? (
          <Text nativeID={messageId} style={styles.message}>
            {request.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {request.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={index === 0 ? firstButton : undefined}
              role="button"
              aria-label={button.text}
              onPress={() => onPress(index)}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                {button.text.toUpperCase()}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

// The dialog imitates the system's own; its accent is the app's primary colour.
const ACCENT = '#B63450';
// Alerts may be in Bengali; the family draws English as the system font does.
const FONT = BENGALI_FONT_FAMILY;

/**
 * The pressed tint is ACCENT at a tenth of its strength: B6, 34 and 50 in hex are 182, 52 and 80.
 * It is written out by hand, so a new accent must be changed here too.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#ffffff',
    borderRadius: 8,
    paddingTop: 22,
    paddingHorizontal: 24,
    paddingBottom: 10,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  title: { fontFamily: FONT, fontSize: 19, fontWeight: '600', color: '#1f1f1f', marginBottom: 10 },
  message: { fontFamily: FONT, fontSize: 15, lineHeight: 21, color: '#444444', marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 10 },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 4, marginLeft: 4 },
  buttonPressed: { backgroundColor: 'rgba(182,52,80,0.1)' },
  buttonText: { fontFamily: FONT, fontSize: 14, fontWeight: '600', letterSpacing: 0.5, color: ACCENT },
  destructive: { color: '#c62828' },
});
