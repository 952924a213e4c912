// Every catalogue's Bengali texts (plain data: the lint check reads them). The lint check fails
// while an area's messages.bn.ts is missing here: its screens would stay English.
import { accountBengali } from '../account/messages.bn';
import { onboardingBengali } from '../account/onboarding/messages.bn';
import { homeBengali } from '../home/messages.bn';
import { profileBengali } from '../profile/messages.bn';
import { spokenEnglishBengali } from '../spoken_english/messages.bn';
import { sentenceGameBengali } from '../sentence_game/messages.bn';
import { newsBengali } from '../news/messages.bn';
import { uiBengali } from '../ui/messages.bn';
import { vocabularyBengali } from '../vocabulary/messages.bn';
import { shellBengali } from './messages.bn';
import type { BengaliTexts } from '../ui/i18n/catalogue';

export const BENGALI_TEXTS: readonly BengaliTexts[] = [
  uiBengali,
  accountBengali,
  shellBengali,
  onboardingBengali,
  homeBengali,
  profileBengali,
  spokenEnglishBengali,
  vocabularyBengali,
  sentenceGameBengali,
  newsBengali,
];
