/*
 * Tells the learner how their sentence was judged and offers two ways on: a level to play or the
 * level list. The route parameters are checked by hand before use, so a missing or misshapen
 * result still gives a page, with the 'Keep Trying!' title and no explanation.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text as NativeText, View } from 'react-native';

import { COLORS } from '../../ui/theme';
import type { SentenceGameStackParamList } from '../routes';
import { Button, Text, useT } from '../../ui';
import { sentenceGameMessages } from '../messages';

type Props = NativeStackScreenProps<SentenceGameStackParamList, 'SentenceResult'>;

/**
 * Both fields are unknown because the cast below proves nothing about them; the narrowing happens
 * where they are read.
 */
interface Verdict {
  isCorrect?: unknown;
  explanation?: unknown;
}

export function SentenceResultScreen({ route, navigation }: Props) {
  const params = route.params;
  const t = useT(sentenceGameMessages);
  // `typeof null` is 'object', so the truthiness test has to come along to keep null out.
  const result = (params?.result && typeof params.result === 'object' ? params.result : undefined) as
    Verdict | undefined;
  // Strictly true: a text such as 'true' or the number 1 counts as not correct.
  const isCorrect = result?.isCorrect === true;
  const explanation = typeof result?.explanation === 'string' ? result.explanation : '';
  const level = params?.level;
  // Levels are whole numbers from 1 up. 3 passes; 0, -2, 2.5, NaN and the text '3' do not.
  const hasLevel = typeof level === 'number' && Number.isInteger(level) && level > 0;

  // With level 3 in the parameters this opens level 3; with 0 it goes back to the list, where
  // `popTo` returns to the list screen on the stack instead of adding another.
  const handleTryAnother = () => {
    // Without a level to play, the level list is the only sensible way on.
    if (hasLevel) navigation.navigate('SentenceGameLevel', { level });
    else navigation.popTo('SentenceGameMain');
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="sentence-result-screen">
      <Text style={styles.title} accessibilityRole="header">
        {isCorrect ? t('🎉 Great Job!') : t('Keep Trying!')}
      </Text>

      {explanation.length > 0 ? (
        <View style={styles.explanation} testID="result-explanation">
          <Text style={styles.explanationHeading}>{t('Explanation:')}</Text>
          {/* The explanation comes with the verdict, in its own words. */}
          <NativeText style={styles.explanationText}>{explanation}</NativeText>
        </View>
      ) : null}

      <View style={styles.actions}>
        <Button label={t('Try Another Sentence')} onPress={handleTryAnother} settle />
        <Button
          label={t('Back to Levels')}
          variant="outline"
          onPress={() => navigation.popTo('SentenceGameMain')}
          settle
          style={styles.outlined}
          labelStyle={styles.outlinedLabel}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: 24, paddingTop: 40 },
  title: { fontSize: 30, fontWeight: 'bold', textAlign: 'center', color: COLORS.text },
  explanation: { marginTop: 24, backgroundColor: COLORS.surfaceMuted, borderRadius: 12, padding: 16 },
  explanationHeading: { fontSize: 16, fontWeight: 'bold', color: COLORS.text, marginBottom: 6 },
  explanationText: { fontSize: 15, color: COLORS.text, lineHeight: 22 },
  actions: { marginTop: 32, gap: 12 },
  outlined: { borderColor: COLORS.primary, borderWidth: 2 },
  outlinedLabel: { color: COLORS.primary },
});
