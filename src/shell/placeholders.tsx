import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../ui/theme';
import type { NewsStackParamList } from '../news/routes';

// Screens of areas that are not built yet: an empty page under the route's header.

function EmptyScreen({ testID }: { testID: string }) {
  return <View testID={testID} style={styles.page} />;
}

export function HomeScreen() {
  return <EmptyScreen testID="home-screen" />;
}

export function SpokenEnglishScreen() {
  return <EmptyScreen testID="spoken-english-screen" />;
}

export function SpokenEnglishAudienceScreen() {
  return <EmptyScreen testID="spoken-english-audience-screen" />;
}

export function SpokenEnglishTopicScreen() {
  return <EmptyScreen testID="spoken-english-topic-screen" />;
}

export function NewsScreen() {
  return <EmptyScreen testID="news-screen" />;
}

/** Shows which article was asked for, so links can be followed before the lesson exists. */
export function NewsDetailScreen({ route }: NativeStackScreenProps<NewsStackParamList, 'NewsDetail'>) {
  return (
    <View testID="news-detail-screen" style={[styles.page, styles.center]}>
      <Text style={styles.note}>Article {String(route.params?.newsId ?? '')}</Text>
    </View>
  );
}

export function ProfileScreen() {
  return <EmptyScreen testID="profile-screen" />;
}

export function AboutUsScreen() {
  return <EmptyScreen testID="about-us-screen" />;
}

export function ContactScreen() {
  return <EmptyScreen testID="contact-screen" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 16, color: COLORS.textSecondary },
});
