/*
 * Finds one audience in the learner's catalogue from the route's name and place, and lists its
 * categories as cards. The catalogue lookup decides what shows below the header: the cards, a
 * notice that the data is missing, or nothing yet. Tapping a card opens the topic page with plain
 * names and indexes, from which that page can look the category up again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useIdentity } from '../../platform/identity/context';
import { log } from '../../services/log';
import { Text, useT } from '../../ui';
import { COLORS, SPACING, TYPE } from '../../ui/theme';
import {
  audienceName,
  categoriesOf,
  categoryLabel,
  categoryName,
  categoryTopicCount,
  findAudience,
  topicCountLabel,
} from '../catalogue';
import { useCatalogue } from '../catalogueStore';
import { CatalogueCard } from '../components/CatalogueCard';
import { CatalogueMissing } from '../components/CatalogueMissing';
import { HeaderBand } from '../components/HeaderBand';
import { spokenEnglishMessages } from '../messages';
import type { SpokenEnglishStackParamList } from '../routes';

type Props = NativeStackScreenProps<SpokenEnglishStackParamList, 'SpokenEnglishAudience'>;

/** The categories of one audience of the catalogue the learner last saw. */
export function SpokenEnglishAudienceScreen({ navigation, route }: Props) {
  const { user } = useIdentity();
  const t = useT(spokenEnglishMessages);
  const lookup = useCatalogue(user?.id);
  const params = route.params;
  // Stays undefined until the catalogue is found, and also when the catalogue holds no match for
  // the route.
  const audience =
    lookup.status === 'found' ? findAudience(lookup.catalogue, params?.audience, params?.audienceIndex) : undefined;
  // The header has a title even without the audience: the name from the route stands in, or an
  // empty string when there is none.
  const name = audience ? audienceName(audience) : (params?.audience ?? '');
  // The place is taken from the catalogue itself, not copied from the route, so the next page gets
  // the index of the audience really shown. The -1 goes nowhere: without an audience no card is
  // drawn to pass it on.
  const audienceIndex = lookup.status === 'found' && audience ? lookup.catalogue.indexOf(audience) : -1;
  const categories = categoriesOf(audience);

  // Logged once, when the audience first shows.
  const logged = useRef(false);
  // The effect may run again whenever `audience` or `categories` changes identity; the ref, set on
  // the first run with an audience, keeps the log to one entry per mount.
  useEffect(() => {
    if (!audience || logged.current) return;
    logged.current = true;
    const first = categories[0];
    log.debug('Audience page opened', {
      categories: categories.length,
      firstCategoryFields: first && typeof first === 'object' ? Object.keys(first) : [],
    });
  }, [audience, categories]);

  // A status other than 'missing' or 'found' leaves this false, so the notice does not flash up
  // before the lookup has an answer.
  const missing = lookup.status === 'missing' || (lookup.status === 'found' && !audience);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="spoken-english-audience-screen">
      <HeaderBand title={name} subtitle={t('Select a category to practice')} />
      {missing ? <CatalogueMissing onBack={() => navigation.popTo('SpokenEnglishMain')} /> : null}
      {audience ? (
        <View style={styles.list}>
          {categories.length === 0 ? (
            <Text style={styles.empty}>{t('No categories available')}</Text>
          ) : (
            categories.map((category, i) => {
              // The route names the category the same way in either language.
              const named = categoryName(category, i);
              // The list position serves as key and as `categoryIndex`, so categories with equal
              // names stay distinct. The title is translated for display, while `named` goes into
              // the route.
              return (
                <CatalogueCard
                  key={i}
                  testID={`category-card-${i}`}
                  title={categoryLabel(category, i, t)}
                  subtitle={topicCountLabel(categoryTopicCount(category), t)}
                  onPress={() =>
                    navigation.navigate('SpokenEnglishTopic', {
                      audience: name,
                      audienceIndex,
                      category: named,
                      categoryIndex: i,
                    })
                  }
                />
              );
            })
          )}
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.background },
  content: { paddingBottom: SPACING.xxl },
  list: { gap: SPACING.md, padding: SPACING.lg },
  empty: { ...TYPE.body, color: COLORS.textMuted, textAlign: 'center', marginTop: SPACING.xl },
});
