// Every catalogue's Bengali texts (plain data: the lint check reads them). The lint check fails
// while an area's messages.bn.ts is missing here: its screens would stay English.
import { accountBengali } from '../account/messages.bn';
import { newsBengali } from '../news/messages.bn';
import type { BengaliTexts } from '../ui/i18n/catalogue';
import { uiBengali } from '../ui/messages.bn';
import { shellBengali } from './messages.bn';

export const BENGALI_TEXTS: readonly BengaliTexts[] = [uiBengali, accountBengali, shellBengali, newsBengali];
