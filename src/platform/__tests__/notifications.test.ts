// Under jest, as in the generic preview client on Android, importing expo-notifications throws.
import { notifications } from '../notifications';

// Silences the expected warning and also counts it for the last check.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('a notifications module that cannot load leaves the app running: no listeners, failing calls reject', async () => {
  expect(() => notifications.setForegroundPresentation({ alert: true, sound: true, badge: true })).not.toThrow();
  // Without the module the caller still gets a subscription object, so clean-up code can call
  // remove() without testing for it.
  const subscription = notifications.addResponseListener(() => undefined);
  expect(() => subscription.remove()).not.toThrow();
  expect(() => notifications.addReceivedListener(() => undefined).remove()).not.toThrow();
  await expect(notifications.getPermissionStatus()).rejects.toThrow('Notifications are unavailable');
  await expect(notifications.present({ title: 't', body: 'b' })).rejects.toThrow('Notifications are unavailable');
  // Decided once, logged once.
  expect(console.warn).toHaveBeenCalledTimes(1);
});
