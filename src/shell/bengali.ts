// The Bengali interface's chunk, fetched only once Bengali is chosen: every catalogue's Bengali
// texts, with the Bengali digits and way of drawing text.
import { bengaliInterface } from '../ui/i18n/bengali';
import { BENGALI_TEXTS } from './bengaliTexts';

export const loadedBengali = () => bengaliInterface(BENGALI_TEXTS);
