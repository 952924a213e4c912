import type { NavigatorScreenParams } from '@react-navigation/native';

import type { AuthStackParamList } from '../../account/routes';
import type { HomeStackParamList } from '../../home/routes';
import type { NewsStackParamList } from '../../news/routes';
import type { AboutUsStackParamList, ContactStackParamList, ProfileStackParamList } from '../../profile/routes';
import type { SentenceGameStackParamList } from '../../sentence_game/routes';
import type { SpokenEnglishStackParamList } from '../../spoken_english/routes';
import type { VocabularyStackParamList } from '../../vocabulary/routes';

// Each area declares its own routes beside its screens; the shell composes them into the tabs.

export type {
  AboutUsStackParamList,
  AuthStackParamList,
  ContactStackParamList,
  HomeStackParamList,
  NewsStackParamList,
  ProfileStackParamList,
  SentenceGameStackParamList,
  SpokenEnglishStackParamList,
  VocabularyStackParamList,
};

export type BundlePackageStackParamList = { BundlePackageMain: undefined };

export type TabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  BundlePackage: NavigatorScreenParams<BundlePackageStackParamList> | undefined;
  VocabularyPackage: NavigatorScreenParams<VocabularyStackParamList> | undefined;
  SentenceGame: NavigatorScreenParams<SentenceGameStackParamList> | undefined;
  SpokenEnglish: NavigatorScreenParams<SpokenEnglishStackParamList> | undefined;
  News: NavigatorScreenParams<NewsStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
  AboutUs: NavigatorScreenParams<AboutUsStackParamList> | undefined;
  Contact: NavigatorScreenParams<ContactStackParamList> | undefined;
};

export type TabRouteName = keyof TabParamList;

/**
 * Back from a tab's first screen goes to the tab the learner came from (the hub, for the areas it
 * opens), on Android as in the browser. (Kept here, out of the files that name icons.)
 */
export const TAB_BACK_BEHAVIOR = 'history';
