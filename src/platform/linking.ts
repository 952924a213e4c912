import { Linking } from 'react-native';

/** Hands `url` to the system (browser, dialer, WhatsApp, ...); rejects when nothing can open it. */
export function openURL(url: string): Promise<void> {
  return Linking.openURL(url);
}

export function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}
