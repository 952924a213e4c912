/*
 * Checks the texts and links of the About Us and Contact pages, and what a WhatsApp press does
 * when the link cannot be opened. Linking and alerts are replaced by fakes that keep lists of the
 * links asked about, the links opened and the alerts shown. The tests steer the linking fake
 * through its fields, act on a page or call the handler directly, let promises settle and then
 * compare the lists. Both fakes are shared by the whole file, so they are put back to their
 * starting state before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '../../config';
import type { FakeAlertModule, FakeLinkingModule } from '../../platform/testing';
import { chatLink, handleWhatsAppPress, websiteHost } from '../contactLinks';
import { AboutUsScreen, OFFERINGS } from '../screens/AboutUsScreen';
import { ContactScreen } from '../screens/ContactScreen';

jest.mock('../../platform/linking', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeLinking(),
);
jest.mock('../../platform/alert', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeAlert(),
);

/**
 * The same module object that the link handlers import, so a field set here changes what they
 * meet.
 */
const linking = jest.requireMock<FakeLinkingModule>('../../platform/linking');
const alert = jest.requireMock<FakeAlertModule>('../../platform/alert');

const settle = () => act(async () => {});

beforeEach(() => {
  // Back to a device that opens links without failure; a test case changes one of these fields
  // when it needs to.
  Object.assign(linking, { canOpen: true, openFailure: null, queryFailure: null });
  // The lists are emptied in place because the fakes go on pushing to the same arrays.
  linking.opened.length = 0;
  linking.asked.length = 0;
  alert.alerts.length = 0;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The About Us test fixes the clock and does not restore it itself.
  jest.useRealTimers();
});

describe('About Us', () => {
  test('every section, the website link, and the year of the clock when drawn', async () => {
    jest.useFakeTimers({ now: new Date('2031-06-01T12:00:00Z') });
    const { unmount } = render(<AboutUsScreen />);
    // A plain string has to match a whole text, and getByText throws on no match as well as on
    // several. So each entry must stand on the page exactly once, and the product name inside a
    // longer sentence does not count.
    for (const text of [
      'About Us',
      'Vantelo',
      'Our Mission',
      'What We Offer',
      'Our Technology',
      'Visit Our Website',
      ...OFFERINGS,
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(
      screen.getByText(
        'Vantelo is an AI-powered English learning platform designed specifically for Bengali speakers. We aim to make English learning accessible, engaging, and effective through innovative technology and comprehensive learning modules.',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'Powered by advanced AI and natural language processing, Vantelo provides personalized learning experiences that adapt to your progress and learning style.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('about-footer')).toHaveTextContent('© 2031 Vantelo. All rights reserved.');

    // The press lands on the text and is handled by the link around it.
    fireEvent.press(screen.getByText(websiteHost()));
    await settle();
    expect(linking.opened).toEqual([config.websiteOrigin]);
    // The website is opened without first asking whether it can be, unlike the WhatsApp link.
    expect(linking.asked).toEqual([]);
    unmount();

    // The year is read while the page is drawn, so the page is mounted afresh after the clock
    // moves from 2031 to 2032.
    jest.setSystemTime(new Date('2032-07-01T12:00:00Z'));
    render(<AboutUsScreen />);
    expect(screen.getByTestId('about-footer')).toHaveTextContent('© 2032 Vantelo. All rights reserved.');
  });
});

describe('Contact', () => {
  test('the texts, the number as configured, and the WhatsApp card opening the chat link', async () => {
    render(<ContactScreen />);
    for (const text of [
      'Contact Us',
      "We're here to help! Get in touch with us through any of the following channels.",
      'WhatsApp',
      config.supportPhone,
      'Tap to chat on WhatsApp',
      'Website',
      websiteHost(),
      'Tap to visit our website',
      'Business Hours',
      'We typically respond within 24 hours during business days.',
      'Preferred Contact Method',
      'For fastest response, please contact us via WhatsApp.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('contact-whatsapp'));
    await settle();
    // WhatsApp is asked about first and opened after a yes, so the same link shows up in both
    // lists.
    expect(linking.asked).toEqual([chatLink(config.supportPhone)]);
    expect(linking.opened).toEqual([chatLink(config.supportPhone)]);

    fireEvent.press(screen.getByTestId('contact-website'));
    await settle();
    expect(linking.opened).toEqual([chatLink(config.supportPhone), config.websiteOrigin]);
    expect(alert.alerts).toEqual([]);
  });

  // A row holds its name, the change to the linking fake, and the alert expected, or null for
  // none. In the last row the handler does not await the opening, so its failure misses the
  // handler's own catch and is just logged.
  test.each<[string, () => void, { title: string; message: string } | null]>([
    [
      'the opener cannot open it',
      () => (linking.canOpen = false),
      { title: 'WhatsApp Not Available', message: 'Please install WhatsApp to contact us.' },
    ],
    [
      'the question fails',
      () => (linking.queryFailure = new Error('denied')),
      { title: 'Error', message: 'Unable to open WhatsApp. Please try again later.' },
    ],
    ['opening fails after a yes: not reported', () => (linking.openFailure = new Error('gone')), null],
  ])('%s', async (_name, arrange, shown) => {
    arrange();
    // Keeping the digits alone turns "+880 (17) 00-000000" into 8801700000000, the end of the link
    // expected below.
    await handleWhatsAppPress('+880 (17) 00-000000');
    // The handler can return before the opening has failed, so that rejection is given time to be
    // handled.
    await settle();
    expect(linking.asked).toEqual(['https://wa.me/8801700000000']);
    if (shown) {
      expect(alert.alerts).toEqual([{ ...shown, buttons: [{ text: 'OK' }] }]);
      // After a no or a failed question, opening must not even be tried.
      expect(linking.opened).toEqual([]);
    } else {
      expect(alert.alerts).toEqual([]);
      expect(linking.opened).toEqual(['https://wa.me/8801700000000']);
    }
  });
});
