import { StyleSheet, View } from 'react-native';

import { COLORS } from '../ui/theme';

// Screens of areas that are not built yet: an empty page under the route's header.

function EmptyScreen({ testID }: { testID: string }) {
  return <View testID={testID} style={styles.page} />;
}

export function VocabularyScreen() {
  return <EmptyScreen testID="vocabulary-screen" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.background },
});
