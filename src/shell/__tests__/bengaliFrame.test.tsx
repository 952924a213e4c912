// The shell's own views in the Bengali interface: the start-up view, the update prompt and a
// screen's fault screen. Their English is asserted beside each (startup, updatePrompt, renderFaults).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { FakeAppUpdatesModule, FakeDeviceLanguageModule } from '../../platform/testing';
import { DrawerContext, LanguageProvider, SettleTimeContext } from '../../ui';
import { loadedBengali } from '../bengali';
import { guarded } from '../navigation/guardedScreen';
import { STILL_CONNECTING_MS, StartupView } from '../StartupView';
import { UpdatePrompt } from '../UpdatePrompt';

// The fakes are built inside the factories because Jest runs these calls ahead of the imports
// above them.
jest.mock('../../platform/deviceLanguage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeDeviceLanguage(),
);
jest.mock('../../platform/appUpdates', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeAppUpdates(),
);
const device = jest.requireMock('../../platform/deviceLanguage') as FakeDeviceLanguageModule;
const updates = jest.requireMock('../../platform/appUpdates') as FakeAppUpdatesModule;

const settle = () => act(async () => {});

/**
 * Draws the children under a language provider whose loader answers without a real import, then
 * settles. The Bengali texts arrive through a promise, so an assertion made straight after render
 * could still meet the English.
 */
async function inBengali(children: ReactNode) {
  render(
    <SettleTimeContext.Provider value={0}>
      <LanguageProvider loadBengali={async () => loadedBengali()}>{children}</LanguageProvider>
    </SettleTimeContext.Provider>,
  );
  await settle();
}

// No stored choice is written in this file; the device's own language is what selects Bengali
// here.
beforeEach(() => device.setLocale('bn-BD'));

test('the start-up view: its name, and past a few seconds "still connecting" with its button', async () => {
  // Fake timers go in before the render, so that the timer the view starts is one the test can
  // move forward.
  jest.useFakeTimers();
  try {
    const onRetry = jest.fn();
    await inBengali(<StartupView onRetry={onRetry} />);
    expect(screen.getByLabelText('Vantelo লোড হচ্ছে')).toBeTruthy();
    expect(screen.getByText('Vantelo')).toBeTruthy();
    // The async act also flushes the state change the timer causes. The void drops the return
    // value of the advance, leaving act a plain promise.
    await act(async () => void jest.advanceTimersByTime(STILL_CONNECTING_MS));
    expect(screen.getByRole('header')).toHaveTextContent('এখনো সংযোগ করা হচ্ছে...');
    expect(screen.getByText(/^সাইন-ইন সেবার উত্তর আসতে/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  } finally {
    // In a finally block, so a failed assertion does not leave the following tests on a stopped
    // clock.
    jest.useRealTimers();
  }
});

test('the update prompt', async () => {
  // The counter lives in the module-wide fake, so it starts from 0 here for the count of 1 below
  // to mean this press.
  updates.applied = 0;
  await inBengali(<UpdatePrompt />);
  // The update arrives only after the prompt is mounted, and inside act because it changes the
  // state of a drawn component.
  act(() => updates.arrive());
  expect(screen.getByText('নতুন সংস্করণ প্রস্তুত')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'আবার লোড করুন' }));
  // Applying is only counted by the fake and nothing reloads, so the prompt is still there for its
  // "later" button to be pressed next.
  expect(updates.applied).toBe(1);
  fireEvent.press(screen.getByRole('button', { name: 'পরে' }));
  expect(screen.queryByText('নতুন সংস্করণ প্রস্তুত')).toBeNull();
});

test('a screen that cannot be drawn: the fault screen, its menu button and its way home', async () => {
  // React reports an error thrown while drawing through console.error; this keeps the expected one
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The component throws on each draw, so what appears below can only come from the wrapper that
  // guarded puts around it.
  const Broken = guarded(
    () => {
      throw new Error('Objects are not valid as a React child');
    },
    { name: 'a broken screen', ownHeader: true },
  );
  const openDrawer = jest.fn();
  // The drawer is supplied through context, so the press on the fault screen's menu button can be
  // counted without a real drawer.
  await inBengali(
    <DrawerContext.Provider value={{ openDrawer, closeDrawer: () => undefined }}>
      <Broken />
    </DrawerContext.Provider>,
  );
  expect(screen.getByRole('header')).toHaveTextContent('কিছু একটা সমস্যা হয়েছে');
  expect(screen.getByRole('button', { name: 'হোমে যান' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'মেনু খুলুন' }));
  expect(openDrawer).toHaveBeenCalledTimes(1);
  jest.restoreAllMocks();
});
