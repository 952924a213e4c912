/*
 * Pins the pure functions behind the onboarding form: phone normalisation, the validity check and
 * the record sent to the backend. Normalisation is tested both on whole pasted strings and key by
 * key, because the field feeds its stored value back into the next change and the steps can differ
 * from those of a single paste.
 */
import {
  applyFieldChange,
  buildOnboardingRecord,
  isFormValid,
  normalizePhoneNumber,
  type OnboardingForm,
} from '../form';

describe('normalizePhoneNumber', () => {
  // The order of the steps decides these results. "+880 01712345678" has fourteen digits: dropping
  // 880 leaves eleven, and then the leading 0 goes. "017123456789" has twelve and no 880, so the
  // eleven-digit rule does not apply and the cut to ten keeps its 0.
  test.each([
    ['eleven digits with a leading 0 lose the 0', '01712345678', '1712345678'],
    ['dashes are removed', '01712-345678', '1712345678'],
    ['blanks and a plus sign are removed', '+ 171 234 5678', '1712345678'],
    ['eleven digits without a leading 0 keep the first ten', '17123456789', '1712345678'],
    ['twelve digits keep the first ten', '017123456789', '0171234567'],
    ['a short number stays as typed', '0171', '0171'],
    ['ten digits starting with 0 keep the 0', '0171234567', '0171234567'],
    ['nothing but symbols gives an empty value', '+-() ', ''],
    ['letters are removed', '17a12b345678', '1712345678'],
    ['pasted with +880', '+8801712345678', '1712345678'],
    ['pasted with 880', '8801712345678', '1712345678'],
    ['pasted with +880 and spaces', '+880 1712-345 678', '1712345678'],
    ['pasted with +880 and the local 0', '+880 01712345678', '1712345678'],
    ['ten digits that begin with 880 stay', '8801234567', '8801234567'],
  ])('%s', (_name, typed, stored) => {
    expect(normalizePhoneNumber(typed)).toBe(stored);
  });

  // A leading 0 cannot be dropped earlier, since ten digits starting with 0 are kept as typed.
  test('typing the local form digit by digit drops the 0 when the eleventh digit arrives', () => {
    let form: OnboardingForm = { name: '', phoneNumber: '', class: '' };
    const typed = '01712345678';
    const seen: string[] = [];
    for (let i = 1; i <= typed.length; i += 1) {
      // The input shows the stored value, so each keystroke appends to it.
      form = applyFieldChange(form, 'phoneNumber', form.phoneNumber + typed[i - 1]);
      seen.push(form.phoneNumber);
    }
    // Index 9 is the state after the tenth key, index 10 after the eleventh.
    expect(seen[9]).toBe('0171234567');
    expect(seen[10]).toBe('1712345678');
  });

  // In the last row the eleventh digit turns "88001712345" into "01712345". Three more keys make
  // "01712345678", which then loses its 0.
  test.each([['+8801712345678'], ['8801712345678'], ['+88001712345678']])(
    'typing %s key by key stores the national digits',
    (typed) => {
      let form: OnboardingForm = { name: '', phoneNumber: '', class: '' };
      for (const key of typed) form = applyFieldChange(form, 'phoneNumber', form.phoneNumber + key);
      expect(form.phoneNumber).toBe('1712345678');
    },
  );
});

describe('isFormValid', () => {
  // Each failing row spoils one field only, so it shows that this field alone blocks the form. A
  // name of blanks counts as empty.
  test.each([
    [{ name: 'Rahim', phoneNumber: '1712345678', class: 'class10' }, true],
    [{ name: '   ', phoneNumber: '1712345678', class: 'class10' }, false],
    [{ name: 'Rahim', phoneNumber: '', class: 'class10' }, false],
    [{ name: 'Rahim', phoneNumber: '1712345678', class: '' }, false],
  ])('%o -> %s', (form, valid) => {
    expect(isFormValid(form)).toBe(valid);
  });
});

describe('buildOnboardingRecord', () => {
  // A fixed time replaces the default of the current moment, so the timestamp can be compared
  // exactly.
  const now = new Date('2025-03-04T05:06:07.089Z');
  const form = { name: ' Rahim ', phoneNumber: '1712345678', class: 'versity-1st-year' };

  test('members in order, name untrimmed, empty referral code sent as "none"', () => {
    const record = buildOnboardingRecord(
      { id: 'user_1', emailAddresses: [{ emailAddress: 'a@b.co' }, { emailAddress: 'second@b.co' }] },
      form,
      '',
      now,
    );
    // Comparing the JSON text also pins the order of the members, which toEqual would ignore. Only
    // the first of the two addresses is used.
    expect(JSON.stringify(record)).toBe(
      '{"userId":"user_1","email":"a@b.co","name":" Rahim ","phoneNumber":"1712345678",' +
        '"class":"versity-1st-year","referralCode":"none","timestamp":"2025-03-04T05:06:07.089Z"}',
    );
  });

  test('a user without an e-mail address sends no email member; a referral code is kept', () => {
    const record = buildOnboardingRecord({ id: 'user_2', emailAddresses: [] }, form, 'FRIEND7', now);
    // The key list proves that email is absent, not merely present with the value undefined.
    expect(Object.keys(record)).toEqual(['userId', 'name', 'phoneNumber', 'class', 'referralCode', 'timestamp']);
    expect(record.referralCode).toBe('FRIEND7');
  });
});
