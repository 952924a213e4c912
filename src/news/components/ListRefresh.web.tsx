import { StyleSheet } from 'react-native';

import { MaterialIcons } from '../../platform/icons';
import { Button } from '../../ui';
import { COLORS } from '../../ui/theme';

// A browser has no pull gesture: this button runs the same forced load as pulling the list.
export interface ListRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
}

export function ListRefresh({ refreshing, onRefresh }: ListRefreshProps) {
  return (
    <Button
      testID="news-refresh"
      label="Refresh"
      accessibilityLabel="Refresh news"
      variant="outline"
      busy={refreshing}
      onPress={onRefresh}
      icon={<MaterialIcons name="refresh" size={20} color={COLORS.primary} />}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 8 },
});
