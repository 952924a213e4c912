import { StyleSheet } from 'react-native';

import { MaterialIcons } from '../../platform/icons';
import { Button, useT } from '../../ui';
import { COLORS } from '../../ui/theme';
import { newsMessages } from '../messages';

// A browser has no pull gesture: this button runs the same forced load as pulling the list.
export interface ListRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
}

export function ListRefresh({ refreshing, onRefresh }: ListRefreshProps) {
  const t = useT(newsMessages);
  return (
    <Button
      testID="news-refresh"
      label={t('Refresh')}
      accessibilityLabel={t('Refresh news')}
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
