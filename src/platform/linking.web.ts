import { isOpenableOnWeb } from './urlSafety';

// react-native-web's Linking says yes to every address; here only the safe schemes open.

export async function canOpenURL(url: string): Promise<boolean> {
  return isOpenableOnWeb(url);
}

export async function openURL(url: string): Promise<void> {
  if (!isOpenableOnWeb(url)) throw new Error('This address cannot be opened');
  window.open(url, '_blank', 'noopener,noreferrer');
}
