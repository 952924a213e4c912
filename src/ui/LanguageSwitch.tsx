/*
 * Draws a radio button for each entry of CHOICES and marks the one that equals the current
 * language. A press hands the entry's code to setLanguage; the component keeps no state, so the
 * mark moves when useLocale returns the new language.
 */
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { LANGUAGE_NAME_FONT_FAMILY } from '../platform/fonts';
import { textLanguage } from '../platform/textLanguage';
import type { Language } from './i18n/catalogue';
import { useLocale, useT } from './i18n/language';
import { uiMessages } from './messages';
import { COLORS, RADII, SPACING, TYPE } from './theme';

// Each language by its own name, the same in either interface.
const CHOICES: [Language, string][] = [
  ['en', 'English'],
  ['bn', 'বাংলা'],
];

/** "English | বাংলা": the interface language, switched at once. */
export function LanguageSwitch({ style }: { style?: StyleProp<ViewStyle> }) {
  const { language, setLanguage } = useLocale();
  // Translates only the group's spoken label; the names come straight from CHOICES.
  const t = useT(uiMessages);
  return (
    <View role="radiogroup" aria-label={t('Language')} style={[styles.group, style]} testID="language-switch">
      {CHOICES.map(([choice, name]) => {
        const chosen = choice === language;
        // textLanguage gets the language of the name, not that of the interface. The bengali style
        // stands last so that its font family wins over any set before it.
        return (
          <Pressable
            key={choice}
            role="radio"
            aria-checked={chosen}
            onPress={() => void setLanguage(choice)}
            style={[styles.choice, chosen && styles.chosen]}
          >
            <Text
              {...textLanguage(choice)}
              style={[styles.name, chosen && styles.chosenName, choice === 'bn' && styles.bengali]}
            >
              {name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The hidden overflow clips the chosen half's fill to the pill shape.
 */
const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    alignSelf: 'flex-end',
    borderWidth: 1,
    borderColor: COLORS.primary,
    borderRadius: RADII.pill,
    overflow: 'hidden',
  },
  choice: {
    minHeight: 44,
    minWidth: 72,
    paddingHorizontal: SPACING.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: COLORS.primary },
  name: { ...TYPE.label, color: COLORS.primary },
  chosenName: { color: COLORS.onPrimary },
  bengali: { fontFamily: LANGUAGE_NAME_FONT_FAMILY },
});
