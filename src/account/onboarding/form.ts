import type { IdentityUser } from '../../platform/identity/types';
import { asciiDigits } from '../digits';

export interface OnboardingForm {
  name: string;
  phoneNumber: string;
  class: string;
}

export type OnboardingField = keyof OnboardingForm;

/** Bangladesh's country code, which the form shows before the field and does not store. */
const COUNTRY_CODE = '880';

/**
 * Digits only (Bengali ones read as their ASCII digits); the country code 880 (typed or pasted as +880 or 880) is dropped once more digits
 * follow it than a national number has; the local form "0" + ten digits loses its 0; never more than
 * ten digits. The field shows what this returns, so typing "+8801712345678" key by key drops the 880
 * when the eleventh digit arrives and the national digits follow.
 */
export function normalizePhoneNumber(text: string): string {
  let digits = asciiDigits(text).replace(/[^0-9]/g, '');
  if (digits.length > 10 && digits.startsWith(COUNTRY_CODE)) digits = digits.slice(COUNTRY_CODE.length);
  if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  if (digits.length > 10) digits = digits.slice(0, 10);
  return digits;
}

export function applyFieldChange(form: OnboardingForm, field: OnboardingField, value: string): OnboardingForm {
  if (field === 'phoneNumber') return { ...form, phoneNumber: normalizePhoneNumber(value) };
  return { ...form, [field]: value };
}

export function isFormValid(form: OnboardingForm): boolean {
  return form.name.trim() !== '' && form.phoneNumber.trim() !== '' && form.class !== '';
}

export interface OnboardingRecord {
  userId: string;
  email?: string;
  name: string;
  phoneNumber: string;
  class: string;
  referralCode: string;
  timestamp: string;
}

export function buildOnboardingRecord(
  user: Pick<IdentityUser, 'id' | 'emailAddresses'>,
  form: OnboardingForm,
  referralCode: string,
  now: Date = new Date(),
): OnboardingRecord {
  const email = user.emailAddresses?.[0]?.emailAddress;
  return {
    userId: user.id,
    ...(email !== undefined ? { email } : {}),
    name: form.name,
    phoneNumber: form.phoneNumber,
    class: form.class,
    referralCode: referralCode || 'none',
    timestamp: now.toISOString(),
  };
}
