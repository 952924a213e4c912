import { config } from '../config';
import { showAlert } from '../platform/alert';
import { canOpenURL, openURL } from '../platform/linking';
import { log } from '../services/log';
import { translator } from '../ui';
import { profileMessages } from './messages';

// The alerts are written in the language shown when they show.
const t = translator(profileMessages);

/** WhatsApp's click-to-chat origin. */
export const WHATSAPP_CHAT_ORIGIN = 'https://wa.me';

/** The chat link of a phone number: its digits only, after the click-to-chat origin. */
export function chatLink(phone: string): string {
  return `${WHATSAPP_CHAT_ORIGIN}/${phone.replace(/[^0-9]/g, '')}`;
}

/** The website's host as shown on the pages: the origin without its scheme. */
export function websiteHost(origin: string = config.websiteOrigin): string {
  try {
    return new URL(origin).host;
  } catch {
    return origin.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  }
}

export function handleWebsitePress(origin: string = config.websiteOrigin): void {
  openURL(origin).catch((error: unknown) =>
    log.warn('Error opening the website:', error instanceof Error ? error.message : error),
  );
}

export async function handleWhatsAppPress(phone: string = config.supportPhone): Promise<void> {
  const link = chatLink(phone);
  try {
    if (await canOpenURL(link)) {
      openURL(link).catch((error: unknown) =>
        log.warn('Error opening WhatsApp:', error instanceof Error ? error.message : error),
      );
    } else {
      showAlert(t('WhatsApp Not Available'), t('Please install WhatsApp to contact us.'), [{ text: t('OK') }]);
    }
  } catch (error) {
    log.error('Error opening WhatsApp:', error);
    showAlert(t('Error'), t('Unable to open WhatsApp. Please try again later.'), [{ text: t('OK') }]);
  }
}
