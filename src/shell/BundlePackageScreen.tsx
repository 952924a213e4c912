/*
 * Draws one card for each entry of AREAS and, when a card's button is pressed, opens the tab that
 * entry names. The entries hold text keys, which `t` turns into the shown text at each draw. This
 * screen lives in a stack inside the tabs, so `open` goes through the parent navigator and names
 * both the tab and the first screen of that tab's stack.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { MaterialIcons } from '../platform/icons';
import { Button, Card, Screen, Text, useT } from '../ui';
import { COLORS } from '../ui/theme';
import { shellMessages, type ShellText } from './messages';
import type { BundlePackageStackParamList, TabParamList } from './navigation/types';

type Props = NativeStackScreenProps<BundlePackageStackParamList, 'BundlePackageMain'>;

/**
 * `tab` also serves as the card's React key, so no two entries may share one.
 */
type Area = {
  title: ShellText;
  button: ShellText;
  icon: 'article' | 'record-voice-over' | 'extension';
  tab: 'News' | 'SpokenEnglish' | 'SentenceGame';
};

/**
 * The cards appear in this order.
 */
const AREAS: Area[] = [
  { title: 'English Practice from Current News', button: 'Start News Practice', icon: 'article', tab: 'News' },
  {
    title: 'Spoken English Practice in Different Context',
    button: 'Start Speaking Practice',
    icon: 'record-voice-over',
    tab: 'SpokenEnglish',
  },
  { title: 'Sentence Making Game & Practice', button: 'Play Sentence Game', icon: 'extension', tab: 'SentenceGame' },
];

/** The doorway to the three areas whose tabs have no button of their own. */
export function BundlePackageScreen({ navigation }: Props) {
  const t = useT(shellMessages);
  const open = (tab: Area['tab']) => {
    // `pop` brings an already deeper stack back to its first screen.
    const tabs = navigation.getParent<BottomTabNavigationProp<TabParamList>>();
    // Each tab is written out with its own first screen, so the compiler can check the pair. The
    // last branch takes whatever is left: a fourth tab would need a branch of its own or it would
    // open the sentence game. Without a parent navigator, `?.` makes the press do nothing.
    if (tab === 'News') tabs?.navigate('News', { screen: 'NewsMain', pop: true });
    else if (tab === 'SpokenEnglish') tabs?.navigate('SpokenEnglish', { screen: 'SpokenEnglishMain', pop: true });
    else tabs?.navigate('SentenceGame', { screen: 'SentenceGameMain', pop: true });
  };

  return (
    <Screen testID="bundle-package-screen" contentContainerStyle={styles.content}>
      {AREAS.map((area) => (
        <Card key={area.tab} accent style={styles.card}>
          <Text accessibilityRole="header" style={styles.title}>
            {t(area.title)}
          </Text>
          <Button
            label={t(area.button)}
            onPress={() => open(area.tab)}
            icon={<MaterialIcons name={area.icon} size={20} color={COLORS.onPrimary} />}
            style={styles.button}
            settle
          />
        </Card>
      ))}
    </Screen>
  );
}

/**
 * `flex-start` keeps the button as wide as its content instead of stretching it across the card.
 */
const styles = StyleSheet.create({
  content: { gap: 16, paddingVertical: 20 },
  card: {},
  title: { fontSize: 18, fontWeight: '700', color: COLORS.text, marginBottom: 14, lineHeight: 24 },
  button: { alignSelf: 'flex-start' },
});
