import type { NavigatorScreenParams } from '@react-navigation/native';

// Route names and parameters of the whole app, declared once.

export type AuthStackParamList = {
  SignIn: undefined;
  SignUp: undefined;
};

export type HomeStackParamList = { HomeMain: undefined };
export type BundlePackageStackParamList = { BundlePackageMain: undefined };
export type VocabularyStackParamList = {
  VocabularyMain: { openDrawer?: () => void; cardIndex?: number } | undefined;
};
export type SentenceGameStackParamList = {
  SentenceGameMain: undefined;
  SentenceGameLevel: { level: number };
  SentenceResult: { result?: unknown; level?: number } | undefined;
};
export type SpokenEnglishStackParamList = {
  SpokenEnglishMain: undefined;
  SpokenEnglishAudience: { audience: string; data: unknown };
  SpokenEnglishTopic: { category: unknown; topics: unknown; audience: string };
};
export type NewsStackParamList = {
  NewsMain: undefined;
  NewsDetail: { newsId: number | string };
};
export type ProfileStackParamList = { ProfileMain: undefined };
export type AboutUsStackParamList = { AboutUsMain: undefined };
export type ContactStackParamList = { ContactMain: undefined };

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
