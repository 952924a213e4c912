// The onboarding form in the Bengali interface. The English form is pinned by the shell's tests.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FakeAlertModule } from '../../../platform/testing';
import { FAKE_USER } from '../../../platform/testing';
import { storage } from '../../../platform/storage';
import { loadedBengali } from '../../../shell/bengali';
import { LanguageProvider, SettleTimeContext } from '../../../ui';
import { OnboardingModal } from '../OnboardingModal';

// Jest lifts this call above the imports, so the factory fetches createFakeAlert through
// requireActual instead of using an imported name that may not be set yet.
jest.mock('../../../platform/alert', () =>
  jest.requireActual<typeof import('../../../platform/testing')>('../../../platform/testing').createFakeAlert(),
);
/**
 * This is the fake's own array, into which it records each alert, so the tests can read it
 * directly.
 */
const alerts = (jest.requireMock('../../../platform/alert') as FakeAlertModule).alerts;

beforeEach(async () => {
  // Stored before mounting, so that the provider starts with Bengali as the saved language.
  await storage.setItem('app_language', 'bn');
  // Emptied in place: the fake holds the same array, and a new one would no longer receive its
  // alerts.
  alerts.length = 0;
});
// The stored language would otherwise carry over into the next test.
afterEach(() => storage.removeItem('app_language'));

/**
 * A settle time of 0 and a loader that resolves at once leave no real waiting, only pending
 * promises.
 */
async function mount() {
  render(
    <SettleTimeContext.Provider value={0}>
      <LanguageProvider loadBengali={async () => loadedBengali()}>
        <OnboardingModal visible onComplete={jest.fn()} user={FAKE_USER} referralCode="" />
      </LanguageProvider>
    </SettleTimeContext.Provider>,
  );
  // The empty async act lets those promises and their state updates finish, so queries after
  // mount() see the Bengali texts.
  await act(async () => {});
}

test('the form, its fields and its choices are in Bengali', async () => {
  await mount();
  expect(screen.getByRole('header', { name: 'Vantelo-তে স্বাগতম!' })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'ব্যক্তিগত তথ্য' })).toBeTruthy();
  // The visible labels, with their required mark (screen readers hear the fields' names).
  expect(screen.getByText('আপনার নাম *', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByLabelText('আপনার নাম').props.placeholder).toBe('আপনার পুরো নাম লিখুন');
  expect(screen.getByText('ফোন নম্বর *', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('আপনার ক্লাস/লেভেল *', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByLabelText('ফোন নম্বর')).toBeTruthy();
  expect(screen.getByText('গোপনীয়তার নোটিশ:')).toBeTruthy();
  // Disabled because phone number and class are still empty.
  expect(screen.getByRole('button', { name: 'সেটআপ শেষ করুন' })).toBeDisabled();

  // The choices, with the class numbers in Bengali digits.
  const picker = screen.getByLabelText('আপনার ক্লাস/লেভেল');
  const labels = (picker.props.items as { label: string }[]).map((item) => item.label);
  // One placeholder, twelve school classes and thirteen other choices make 26. Index 0 is
  // therefore the placeholder, 1 to 12 are the classes, and 14 is the second of the four
  // university years at 13 to 16.
  expect(labels).toHaveLength(26);
  expect([0, 1, 10, 12, 14, 20, 25].map((i) => labels[i])).toEqual([
    'আপনার ক্লাস/লেভেল বেছে নিন',
    'ক্লাস ১',
    'ক্লাস ১০',
    'ক্লাস ১২',
    'বিশ্ববিদ্যালয় ২য় বর্ষ',
    'আইইএলটিএস পরীক্ষার্থী',
    'অন্যান্য',
  ]);
});

test('Enter in the last field of an unfinished form alerts in Bengali', async () => {
  await mount();
  // The event skips the disabled button and calls handleSubmit directly; with an empty phone
  // number it ends in the alert.
  fireEvent(screen.getByLabelText('ফোন নম্বর'), 'submitEditing');
  expect(alerts).toEqual([{ title: 'ত্রুটি', message: 'প্রয়োজনীয় সব ঘর পূরণ করুন', buttons: [{ text: 'ঠিক আছে' }] }]);
});
