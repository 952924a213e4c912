import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { log } from '../../services/log';
import { COLORS, SPACING, TYPE } from '../../ui/theme';
import { audienceName, categoriesOf, categoryName, categoryTopicCount, topicCountLabel, topicsOf } from '../catalogue';
import { CatalogueCard } from '../components/CatalogueCard';
import { HeaderBand } from '../components/HeaderBand';
import type { SpokenEnglishStackParamList } from '../routes';

type Props = NativeStackScreenProps<SpokenEnglishStackParamList, 'SpokenEnglishAudience'>;

/** The categories of one audience; everything comes with the route. */
export function SpokenEnglishAudienceScreen({ navigation, route }: Props) {
  const audience = route.params?.data;
  const name = audienceName(audience);
  const categories = categoriesOf(audience);

  useEffect(() => {
    const first = categories[0];
    log.debug('Audience page opened', {
      categories: categories.length,
      firstCategoryFields: first && typeof first === 'object' ? Object.keys(first) : [],
    });
    // Logged once, when the page first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="spoken-english-audience-screen">
      <HeaderBand title={name} subtitle="Select a category to practice" />
      <View style={styles.list}>
        {categories.length === 0 ? (
          <Text style={styles.empty}>No categories available</Text>
        ) : (
          categories.map((category, i) => {
            const shown = categoryName(category, i);
            return (
              <CatalogueCard
                key={i}
                testID={`category-card-${i}`}
                title={shown}
                subtitle={topicCountLabel(categoryTopicCount(category))}
                onPress={() =>
                  navigation.navigate('SpokenEnglishTopic', {
                    category: shown,
                    topics: topicsOf(category),
                    audience: name,
                  })
                }
              />
            );
          })
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.background },
  content: { paddingBottom: SPACING.xxl },
  list: { gap: SPACING.md, padding: SPACING.lg },
  empty: { ...TYPE.body, color: COLORS.textMuted, textAlign: 'center', marginTop: SPACING.xl },
});
