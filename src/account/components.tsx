/*
 * Lays out the signed-out screens: a scrolling page frame, the credential inputs, the Google
 * button with its divider, and the code step. Nothing here talks to the identity service or keeps
 * what is typed. Values come in as props and go out through callbacks, so the screen that uses a
 * piece owns its text, its busy flag and the action behind each button. Labels fixed here go
 * through the account texts, while titles, notes and back links arrive as finished strings from
 * the caller.
 */
import { type ComponentProps, type ReactNode, useRef } from 'react';
import { ScrollView, StyleSheet, Text as NativeText, type TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from '../ui/theme';
import { Button } from '../ui/Button';
import { useT } from '../ui/i18n/language';
import { LanguageSwitch } from '../ui/LanguageSwitch';
import { LinkText } from '../ui/LinkText';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
import { asciiDigits } from './digits';
import { GoogleMark } from './GoogleMark';
import { accountMessages } from './messages';
import { ResendCode } from './ResendCode';

/** Page of the signed-out screens: a centred column that scrolls. */
export function AuthPage({
  title,
  subtitle,
  children,
  testID,
}: {
  /**
   * Shown as given: the caller translates both title and subtitle.
   */
  title: string;
  subtitle: string;
  children: ReactNode;
  testID?: string;
}) {
  // The safe-area insets are added to the padding of the scrolled content, so with a top inset of
  // 40 the content starts at 72. Taps that a child handles get through while the keyboard is open;
  // otherwise the first tap on a button would only close the keyboard.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.root}>
      <ScrollView
        testID={testID}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <LanguageSwitch style={styles.language} />
        <View style={styles.brand}>
          <NativeText style={styles.brandName}>Vantelo</NativeText>
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        <View style={styles.form}>{children}</View>
      </ScrollView>
    </View>
  );
}

export function OrDivider() {
  // Pure decoration for a screen reader, so it is hidden with one property for iOS and one for
  // Android.
  const t = useT(accountMessages);
  return (
    <View style={styles.divider} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={styles.line} />
      <Text style={styles.or}>{t('OR')}</Text>
      <View style={styles.line} />
    </View>
  );
}

/**
 * The flag and the flow belong to the caller; the button only shows the one and starts the other.
 */
export function GoogleButton({ onPress, busy }: { onPress: () => void; busy: boolean }) {
  const t = useT(accountMessages);
  return (
    <Button
      variant="outline"
      label={t('Continue with Google')}
      onPress={onPress}
      busy={busy}
      icon={<GoogleMark />}
      testID="google-button"
    />
  );
}

/**
 * The components above may use this constant although it is defined after them, because they read
 * it when they render, after the module has loaded.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  language: { marginBottom: 12 },
  brand: { alignItems: 'center', marginBottom: 28 },
  brandName: { fontSize: 34, fontWeight: 'bold', color: COLORS.primary, letterSpacing: 0.5 },
  title: { fontSize: 28, fontWeight: 'bold', color: COLORS.text, textAlign: 'center' },
  subtitle: { fontSize: 15, color: COLORS.textSecondary, textAlign: 'center', marginTop: 8 },
  form: { marginTop: 32, gap: 4 },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 18 },
  line: { flex: 1, height: 1, backgroundColor: COLORS.border },
  or: { marginHorizontal: 12, color: COLORS.textSecondary, fontSize: 13, fontWeight: '600' },
  note: { fontSize: 14, lineHeight: 20, color: COLORS.textSecondary, textAlign: 'center', marginBottom: 16 },
});

interface CodeStepProps {
  code: string;
  /**
   * Gets the whole text of the field with its digits already in ASCII, so ৪৮২ arrives as 482.
   * Other characters and the length are not filtered here.
   */
  onChangeCode: (text: string) => void;
  /**
   * Called by the button and by the keyboard's done key. The key does not look at busy, so the
   * owner has to ignore a second call, as the run of useAccountAction does.
   */
  onVerify: () => void;
  busy: boolean;
  /** The link back to the first face, and what it does. */
  backLabel: string;
  onBack: () => void;
  /** A line above the input, when the step needs explaining. */
  note?: string;
  /** Sends a new code ("Send a new code"); the old one no longer works. */
  onResend?: () => Promise<void>;
}

/** The e-mail code input, "Verify & Continue", "Send a new code" and the way back: the code face of the account screens. */
export function CodeStep({ code, onChangeCode, onVerify, busy, backLabel, onBack, note, onResend }: CodeStepProps) {
  // The note and the resend button appear only when their props are given; an empty note counts as
  // none.
  const t = useT(accountMessages);
  return (
    <>
      {note ? <Text style={styles.note}>{note}</Text> : null}
      <TextField
        label={t('Verification Code')}
        placeholder={t('Verification Code')}
        value={code}
        // A Bengali keyboard types ০–৯: the code holds their ASCII digits.
        onChangeText={(text) => onChangeCode(asciiDigits(text))}
        keyboardType="number-pad"
        returnKeyType="done"
        onSubmitEditing={onVerify}
        autoCapitalize="none"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
      />
      <Button
        key="verify"
        label={t('Verify & Continue')}
        onPress={onVerify}
        busy={busy}
        testID="verify-button"
        settle
      />
      {onResend ? <ResendCode onResend={onResend} /> : null}
      <LinkText settle action={backLabel} onPress={onBack} />
    </>
  );
}

interface CredentialFieldsProps {
  email: string;
  password: string;
  onChangeEmail: (text: string) => void;
  onChangePassword: (text: string) => void;
  /** Which password the platform's autofill should offer. */
  passwordKind: 'current' | 'new';
  /** Enter in the password field: the screen's main button. */
  onSubmit: () => void;
}

/**
 * Only value and submit behaviour are open to callers; label, keyboard and autofill stay the same
 * wherever the field is used.
 */
type EmailFieldProps = Pick<
  ComponentProps<typeof TextField>,
  'value' | 'onChangeText' | 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'
>;

/** The e-mail input of the account screens, with the keyboard and autofill of an address. */
export function EmailField(props: EmailFieldProps) {
  // The caller's props are spread last in the field, so they would win over a fixed one of the
  // same name; the picked type keeps the two sets apart.
  const t = useT(accountMessages);
  return (
    <TextField
      label={t('Email')}
      placeholder={t('Email')}
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
}

/** The e-mail and password inputs both account screens share. */
export function CredentialFields({
  email,
  password,
  onChangeEmail,
  onChangePassword,
  passwordKind,
  onSubmit,
}: CredentialFieldsProps) {
  // passwordKind sets both autofill hints, autoComplete and textContentType, and they must agree:
  // "current" offers a saved password, "new" a fresh one.
  const t = useT(accountMessages);
  // Lets the e-mail field's "next" key move on to the password. That field submits without losing
  // focus by itself, so the keyboard stays up during the move.
  const passwordRef = useRef<TextInput>(null);
  return (
    <>
      <EmailField
        value={email}
        onChangeText={onChangeEmail}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <TextField
        ref={passwordRef}
        label={t('Password')}
        placeholder={t('Password')}
        value={password}
        onChangeText={onChangePassword}
        secureTextEntry
        returnKeyType="go"
        onSubmitEditing={onSubmit}
        autoCapitalize="none"
        autoComplete={passwordKind === 'current' ? 'current-password' : 'new-password'}
        textContentType={passwordKind === 'current' ? 'password' : 'newPassword'}
      />
    </>
  );
}
