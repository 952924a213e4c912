/*
 * Shows a window-covering form for a learner's name, phone number and class, and sends the answers
 * to the backend. Edits pass through applyFieldChange into one state object, so the phone field
 * shows the normalised digits rather than the raw typing. The button and the phone field's Enter
 * key both lead to handleSubmit, which checks the form, builds the record, waits for the backend
 * and only then calls onComplete. Visibility is the parent's: nothing here closes the form.
 */
import { useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, type TextInput, View } from 'react-native';

import { showAlert } from '../../platform/alert';
import type { IdentityUser } from '../../platform/identity/types';
import { Picker } from '../../platform/picker';
import { COLORS, FONTS } from '../../ui/theme';
import { userApi } from '../../services/api/userApi';
import { Button, Text, TextField, type Translate, useLanguage, useT } from '../../ui';
import { CLASS_OPTIONS, CLASS_PLACEHOLDER, type ClassOption } from './classOptions';
import {
  applyFieldChange,
  buildOnboardingRecord,
  isFormValid,
  type OnboardingField,
  type OnboardingForm,
} from './form';
import { log } from '../../services/log';
import { onboardingMessages, type OnboardingText } from './messages';

/**
 * A null user still lets the form be drawn and filled in, but nothing can be sent. An empty
 * referralCode is valid and goes out as "none".
 */
export interface OnboardingModalProps {
  visible: boolean;
  onComplete: () => void;
  user: Pick<IdentityUser, 'id' | 'firstName' | 'emailAddresses'> | null;
  referralCode: string;
}

/**
 * The limit counts raw characters before normalisation: "+880 1712-345678" is 16 characters long.
 * A limit of 10 would cut that paste to "+880 1712-" and lose most of the number before the
 * country code could be dropped.
 */
const PHONE_INPUT_MAX = 20;

/**
 * The test on the label also narrows the union, so option.n is available only where it exists. The
 * option "class10" asks for 'Class {n}' with n = 10, while "bcs" asks for its own fixed text.
 */
const classLabel = (option: ClassOption, t: Translate<OnboardingText>) =>
  option.label === 'Class {n}' ? t(option.label, { n: option.n }) : t(option.label);

// The back request is ignored: the form is left only by completing it.
const ignoreBack = () => undefined;

/** The form a new learner fills in once; it covers the app until it is completed. */
export function OnboardingModal({ visible, onComplete, user, referralCode }: OnboardingModalProps) {
  // The translator is bound to the onboarding catalogue, so a text used in this form has to be one
  // of that catalogue's keys.
  const t = useT(onboardingMessages);
  // The browser's drop-down draws its options in the select's font.
  const bengali = useLanguage() === 'bn';
  // The initialiser runs once, at mount: a user who arrives or changes later does not refill the
  // name, and typed text is not overwritten. A missing first name starts as '', which keeps the
  // input controlled. The class starts as '', the placeholder's value, so the picker opens on the
  // prompt.
  const [form, setForm] = useState<OnboardingForm>(() => ({
    name: user?.firstName ?? '',
    phoneNumber: '',
    class: '',
  }));
  // True while a record is on its way; it shows the button as busy and stops a repeated submit.
  const [submitting, setSubmitting] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  // Lets Enter in the name field move the focus on to the phone field.
  const phoneRef = useRef<TextInput>(null);

  const handleInputChange = (field: OnboardingField, value: string) => {
    // The updater form works on the latest state, so two changes arriving before a render are both
    // kept.
    setForm((current) => applyFieldChange(current, field, value));
  };

  // Worked out anew at each render, and used only to enable the button. handleSubmit checks again
  // because the Enter key does not go through the button.
  const valid = isFormValid(form);

  const handleSubmit = async () => {
    // Reached by Enter in the phone field while the button is still disabled; the alert tells the
    // learner why nothing was sent.
    if (!isFormValid(form)) {
      showAlert(t('Error'), t('Please fill in all required fields'), [{ text: t('OK') }]);
      return;
    }
    // The record needs the user's id, so without a user the form stays as it is.
    if (!user) return;
    // Enter can fire again during a save; once the pending state has rendered, this keeps a second
    // record from being sent.
    if (submitting) return;
    setSubmitting(true);
    // Removes the message of an earlier failure while the new attempt runs.
    setSaveFailed(false);
    try {
      // Built at submit time, so its timestamp is the moment of this attempt and a retry gets a
      // new one.
      const record = buildOnboardingRecord(user, form, referralCode);
      log.debug('Submitting onboarding');
      // The await is essential: without it a rejection would miss the catch below, and onComplete
      // would run before the backend had answered.
      await userApi.submitOnboarding(record);
      log.debug('Onboarding submitted');
      onComplete();
    } catch (error) {
      // Only a record the backend took completes the form: otherwise it stays open with what was
      // typed, says so, and the learner can send it again.
      log.error('Error submitting onboarding:', error);
      // Puts the failure text above the button; the form state is not touched, so a retry sends
      // the same entries.
      setSaveFailed(true);
    } finally {
      // Runs after success and failure alike. Left out, a failed save would keep the button busy
      // and block every retry at the submitting check.
      setSubmitting(false);
    }
  };

  // What was typed is held by this component, outside the Modal, so hiding and showing it through
  // visible keeps the entries as long as the component stays mounted.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={ignoreBack}
      // The dark layer covers the whole window, system bars and tab bar included.
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={t('Welcome to Vantelo!')}
    >
      <View style={styles.backdrop}>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.card} testID="onboarding-form">
            <Text accessibilityRole="header" style={styles.title}>
              {t('Welcome to Vantelo!')}
            </Text>
            <Text style={styles.subtitle}>
              {t(
                'Please complete this form to continue. This information helps us personalize your learning experience.',
              )}
            </Text>

            <Text accessibilityRole="header" style={styles.section}>
              {t('Personal Information')}
            </Text>

            <TextField
              label={t('Your Name')}
              labelText={t('Your Name *')}
              showLabel
              placeholder={t('Enter your full name')}
              value={form.name}
              onChangeText={(text) => handleInputChange('name', text)}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => phoneRef.current?.focus()}
              autoCapitalize="words"
              autoComplete="name"
              textContentType="name"
            />

            <TextField
              ref={phoneRef}
              label={t('Phone Number')}
              labelText={t('Phone Number *')}
              showLabel
              prefix={<Text style={styles.prefix}>+880</Text>}
              placeholder="1XXXXXXXXX"
              value={form.phoneNumber}
              onChangeText={(text) => handleInputChange('phoneNumber', text)}
              // Enter in the last field sends the form, as in any web form.
              returnKeyType="done"
              onSubmitEditing={() => void handleSubmit()}
              keyboardType="phone-pad"
              // Room for a pasted "+880 1712-345678"; what is kept is at most ten digits.
              maxLength={PHONE_INPUT_MAX}
              autoComplete="tel-national"
              textContentType="telephoneNumber"
            />

            <Text style={styles.label} importantForAccessibility="no" accessibilityElementsHidden>
              {t('Your Class/Level *')}
            </Text>
            <View style={styles.pickerBox}>
              <Picker
                accessibilityLabel={t('Your Class/Level')}
                selectedValue={form.class}
                onValueChange={(value) => handleInputChange('class', String(value))}
                style={[styles.picker, bengali && styles.bengali]}
                mode="dropdown"
              >
                <Picker.Item label={classLabel(CLASS_PLACEHOLDER, t)} value={CLASS_PLACEHOLDER.value} />
                {CLASS_OPTIONS.map((option) => (
                  <Picker.Item key={option.value} label={classLabel(option, t)} value={option.value} />
                ))}
              </Picker>
            </View>

            <View style={styles.notice}>
              <Text style={styles.noticeText}>
                <Text style={styles.bold}>{t('Privacy Notice:')}</Text>
                {t(
                  ' Your data is secure and will not be shared with third parties. This information is used solely for personalizing your learning experience.',
                )}
              </Text>
            </View>

            {saveFailed ? (
              <Text style={styles.error} accessibilityRole="alert" testID="onboarding-error">
                {t('Your details could not be saved. Please check your connection and try again.')}
              </Text>
            ) : null}

            <Button
              label={t('Complete Setup')}
              onPress={() => void handleSubmit()}
              busy={submitting}
              disabled={!valid}
              disabledColor={COLORS.textSecondary}
              testID="onboarding-submit"
            />
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * In scrollContent, flexGrow with centring places a short card in the middle of the window and
 * still lets a tall one scroll. The notice appends "12" to COLORS.info as a hexadecimal alpha
 * pair, about 7% opacity, which works only with a colour written as #rrggbb.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: COLORS.scrimStrong },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, justifyContent: 'center', padding: 16, paddingVertical: 32 },
  card: { backgroundColor: COLORS.background, borderRadius: 20, padding: 22 },
  title: { fontSize: 24, fontWeight: 'bold', color: COLORS.primary, textAlign: 'center' },
  subtitle: { marginTop: 8, fontSize: 14, lineHeight: 20, color: COLORS.textSecondary, textAlign: 'center' },
  section: { marginTop: 22, marginBottom: 14, fontSize: 17, fontWeight: '700', color: COLORS.text },
  label: { fontSize: 14, fontWeight: '600', color: COLORS.text, marginBottom: 6 },
  prefix: { fontSize: 16, fontWeight: '600', color: COLORS.text },
  pickerBox: {
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 12,
    backgroundColor: COLORS.surface,
    overflow: 'hidden',
    marginBottom: 14,
    minHeight: 48,
    justifyContent: 'center',
  },
  picker: {
    minHeight: 48,
    color: COLORS.text,
    borderWidth: 0,
    paddingHorizontal: 10,
    fontSize: 16,
    backgroundColor: 'transparent',
  },
  notice: { backgroundColor: `${COLORS.info}12`, borderRadius: 12, padding: 12, marginBottom: 18 },
  noticeText: { fontSize: 13, lineHeight: 19, color: COLORS.text },
  bold: { fontWeight: 'bold' },
  bengali: { fontFamily: FONTS.bengali },
  error: {
    color: COLORS.error,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 12,
  },
});
