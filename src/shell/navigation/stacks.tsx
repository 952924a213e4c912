/*
 * Builds one native stack for each tab of the signed-in area, from route names, guarded screens
 * and header options. Screens reach their navigator in two ways: the ordinary ones are imported
 * and wrapped when the module loads, while vocabulary, spoken English and news go through
 * getComponent loaders that require their area on demand. The same area functions fill
 * DEFERRED_AREAS, so an idle warm-up and a first tap share one evaluation of each module. The
 * route names are a contract with linking.ts, which maps them to addresses, and with callers that
 * navigate by name.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HomeScreen } from '../../home';
import { AboutUsScreen, ContactScreen, ProfileScreen } from '../../profile';
import { SentenceGameLevelScreen, SentenceGameScreen, SentenceResultScreen } from '../../sentence_game';
import { useT } from '../../ui';
import { BundlePackageScreen } from '../BundlePackageScreen';
import { shellMessages } from '../messages';
import { guarded } from './guardedScreen';
import { screenLayout, useStackScreenOptions } from './headerOptions';
import type {
  AboutUsStackParamList,
  BundlePackageStackParamList,
  ContactStackParamList,
  HomeStackParamList,
  NewsStackParamList,
  ProfileStackParamList,
  SentenceGameStackParamList,
  SpokenEnglishStackParamList,
  VocabularyStackParamList,
} from './types';

/**
 * Each navigator is created once, at module level. Created inside a stack component it would be a
 * new component type on every render, and React would remount the whole stack and lose its
 * history.
 */
const Home = createNativeStackNavigator<HomeStackParamList>();
const Bundle = createNativeStackNavigator<BundlePackageStackParamList>();
const Vocabulary = createNativeStackNavigator<VocabularyStackParamList>();
// The vocabulary area is evaluated when its tab first opens, not at start-up.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a require inside a function defers the module
const vocabularyArea = () => require('../../vocabulary') as typeof import('../../vocabulary');
/**
 * The deck is marked as having its own header, which goes with headerShown: false in
 * VocabularyStack; change the two together, or the page ends up with two headers or none. The
 * navigator may ask for the component again on later renders, so guarded has to return the same
 * one for the same screen if the screen is to keep its state.
 */
const loadVocabularyScreen = () =>
  guarded(vocabularyArea().VocabularyScreen, { name: 'the vocabulary deck', ownHeader: true });
const SentenceGame = createNativeStackNavigator<SentenceGameStackParamList>();
const Spoken = createNativeStackNavigator<SpokenEnglishStackParamList>();
// The spoken-English area too is evaluated when its tab first opens.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a require inside a function defers the module
const spokenArea = () => require('../../spoken_english') as typeof import('../../spoken_english');
/**
 * The three loaders below go through the same require, which the module registry caches: whichever
 * screen is shown first evaluates the area, and the other two find it ready. A link straight to a
 * topic therefore works without the catalogue screen having been opened.
 */
const loadSpokenEnglishScreen = () =>
  guarded(spokenArea().SpokenEnglishScreen, { name: 'the spoken-English catalogue' });
const loadSpokenEnglishAudienceScreen = () =>
  guarded(spokenArea().SpokenEnglishAudienceScreen, { name: 'an audience of spoken English' });
const loadSpokenEnglishTopicScreen = () =>
  guarded(spokenArea().SpokenEnglishTopicScreen, { name: 'a spoken-English topic' });
const News = createNativeStackNavigator<NewsStackParamList>();
// The news area is evaluated when its tab first opens, not at start-up.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a require inside a function defers the module
const newsArea = () => require('../../news') as typeof import('../../news');
/**
 * Like the spoken-English loaders, both news screens share one evaluation, so opening an article
 * from a link also makes the list ready.
 */
const loadNewsScreen = () => guarded(newsArea().NewsScreen, { name: 'the news list' });
const loadNewsDetailScreen = () => guarded(newsArea().NewsDetailScreen, { name: 'an article lesson' });
/**
 * The areas above, each evaluated on its first showing: run while the learner is idle (see
 * useIdleWarmUp), so that the first tap into one does not wait for its modules.
 */
export const DEFERRED_AREAS: readonly (() => void)[] = [newsArea, vocabularyArea, spokenArea];
const Profile = createNativeStackNavigator<ProfileStackParamList>();
const AboutUs = createNativeStackNavigator<AboutUsStackParamList>();
const Contact = createNativeStackNavigator<ContactStackParamList>();

// The screens that load nothing lazily, each behind a boundary of its own.
const GuardedHome = guarded(HomeScreen, { name: 'the Home screen', isHome: true });
/**
 * These wrappers are made here and not inside the stacks, so that every render passes the same
 * component. Wrapping during a render could give React a new type each time and remount the
 * screen.
 */
const GuardedHub = guarded(BundlePackageScreen, { name: 'the hub' });
const GuardedLevels = guarded(SentenceGameScreen, { name: 'the level grid' });
const GuardedLevel = guarded(SentenceGameLevelScreen, { name: 'a level' });
const GuardedResult = guarded(SentenceResultScreen, { name: 'a level result' });
const GuardedProfile = guarded(ProfileScreen, { name: 'the profile' });
const GuardedAboutUs = guarded(AboutUsScreen, { name: 'About Us' });
const GuardedContact = guarded(ContactScreen, { name: 'Contact' });

/**
 * The title is the same in every language, so this stack needs no translator.
 * useStackScreenOptions is a hook even though it is called inside the JSX, so it must run on every
 * render and never behind a condition.
 */
export function HomeStack() {
  return (
    <Home.Navigator screenLayout={screenLayout} screenOptions={useStackScreenOptions()}>
      <Home.Screen name="HomeMain" component={GuardedHome} options={{ title: 'Vantelo' }} />
    </Home.Navigator>
  );
}

/**
 * The title is looked up during the render because useT is a hook and cannot run at module level,
 * where the navigators are made.
 */
export function BundlePackageStack() {
  const t = useT(shellMessages);
  return (
    <Bundle.Navigator screenLayout={screenLayout} screenOptions={useStackScreenOptions()}>
      <Bundle.Screen name="BundlePackageMain" component={GuardedHub} options={{ title: t('Bundle Package') }} />
    </Bundle.Navigator>
  );
}

/**
 * No title and no stack options here, since the navigator's header is off and the deck draws its
 * own.
 */
export function VocabularyStack() {
  return (
    <Vocabulary.Navigator screenLayout={screenLayout} screenOptions={{ headerShown: false }}>
      <Vocabulary.Screen name="VocabularyMain" getComponent={loadVocabularyScreen} />
    </Vocabulary.Navigator>
  );
}

/**
 * The first screen listed is the one the stack starts on, so the level grid has to stay on top.
 * linking.ts sets no initial route, so a link such as "sentence-game/level/3" opens level 3 with
 * no grid beneath it.
 */
export function SentenceGameStack() {
  const t = useT(shellMessages);
  return (
    <SentenceGame.Navigator screenLayout={screenLayout} screenOptions={useStackScreenOptions()}>
      <SentenceGame.Screen name="SentenceGameMain" component={GuardedLevels} options={{ title: t('Sentence Game') }} />
      <SentenceGame.Screen name="SentenceGameLevel" component={GuardedLevel} options={{ title: t('Level') }} />
      <SentenceGame.Screen name="SentenceResult" component={GuardedResult} options={{ title: t('Result') }} />
    </SentenceGame.Navigator>
  );
}

/**
 * The titles are fixed; which audience or category is shown travels in the route's params. The
 * address "speaking/0/Students", for example, opens SpokenEnglishAudience with audienceIndex 0 and
 * audience "Students".
 */
export function SpokenEnglishStack() {
  const t = useT(shellMessages);
  return (
    <Spoken.Navigator screenLayout={screenLayout} screenOptions={useStackScreenOptions()}>
      <Spoken.Screen
        name="SpokenEnglishMain"
        getComponent={loadSpokenEnglishScreen}
        options={{ title: t('Spoken English') }}
      />
      <Spoken.Screen
        name="SpokenEnglishAudience"
        getComponent={loadSpokenEnglishAudienceScreen}
        options={{ title: t('Practice Topics') }}
      />
      <Spoken.Screen
        name="SpokenEnglishTopic"
        getComponent={loadSpokenEnglishTopicScreen}
        options={{ title: t('Practice') }}
      />
    </Spoken.Navigator>
  );
}

/**
 * openArticleWhenReady navigates to "NewsDetail" inside the "News" tab by these names, so renaming
 * the route here means changing it there and in linking.ts as well.
 */
export function NewsStack() {
  const t = useT(shellMessages);
  return (
    <News.Navigator screenLayout={screenLayout} screenOptions={useStackScreenOptions()}>
      <News.Screen name="NewsMain" getComponent={loadNewsScreen} options={{ title: t('News Learning') }} />
      <News.Screen name="NewsDetail" getComponent={loadNewsDetailScreen} options={{ title: t('Article') }} />
    </News.Navigator>
  );
}

export function ProfileStack() {
  const t = useT(shellMessages);
  return (
    <Profile.Navigator screenLayout={screenLayout} screenOptions={useStackScreenOptions()}>
      <Profile.Screen name="ProfileMain" component={GuardedProfile} options={{ title: t('Profile') }} />
    </Profile.Navigator>
  );
}

export function AboutUsStack() {
  const t = useT(shellMessages);
  return (
    <AboutUs.Navigator screenLayout={screenLayout} screenOptions={useStackScreenOptions()}>
      <AboutUs.Screen name="AboutUsMain" component={GuardedAboutUs} options={{ title: t('About Us') }} />
    </AboutUs.Navigator>
  );
}

export function ContactStack() {
  const t = useT(shellMessages);
  return (
    <Contact.Navigator screenLayout={screenLayout} screenOptions={useStackScreenOptions()}>
      <Contact.Screen name="ContactMain" component={GuardedContact} options={{ title: t('Contact') }} />
    </Contact.Navigator>
  );
}
