/*
 * Draws a word's picture as one pressable area, or a plain box with a text when there is no
 * address. It keeps no loading state of its own: the image's events go up through the callbacks,
 * and the parent's flag comes back to decide whether the overlay covers the picture.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { Text, useT } from '../../ui';
import { COLORS, SPACING, TYPE } from '../../ui/theme';
import { vocabularyMessages } from '../messages';

export interface PictureAreaProps {
  /** Address the picture element loads; null when the word has no identifier. */
  address: string | null;
  /**
   * Applied to the placeholder and the picture box alike, so the area keeps its size whichever is
   * drawn.
   */
  height: number;
  /**
   * The image stays mounted beneath the overlay while this is true, since its own events are what
   * report the end of loading.
   */
  loading: boolean;
  onLoadStart: () => void;
  onLoadEnd: () => void;
  onError: (address: string) => void;
  onPress: () => void;
}

/** The word's picture on a light ground, with a loading overlay, or a placeholder without one. */
export function PictureArea({ address, height, loading, onLoadStart, onLoadEnd, onError, onPress }: PictureAreaProps) {
  const t = useT(vocabularyMessages);
  // An empty string counts as no address too. This box is not pressable, so onPress cannot fire
  // without a picture.
  if (!address) {
    return (
      <View testID="picture-placeholder" style={[styles.box, { height }]}>
        <Text style={styles.placeholder}>{t('Image not available')}</Text>
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('Open picture')}
      style={[styles.box, { height }]}
    >
      {/* A new element for each address, so a switch to the local file reloads from it. */}
      <Image
        key={address}
        testID="word-picture"
        source={{ uri: address }}
        style={styles.picture}
        resizeMode="contain"
        onLoadStart={onLoadStart}
        onLoad={onLoadEnd}
        onError={() => {
          // A failed load does not fire onLoad, so the end is reported here as well; otherwise the
          // overlay would stay over the box.
          onLoadEnd();
          onError(address);
        }}
      />
      {loading ? (
        <View testID="picture-loading" style={styles.overlay} pointerEvents="none">
          <ActivityIndicator accessibilityLabel={t('Loading image')} size="large" color={COLORS.primary} />
          <Text style={styles.loadingText}>{t('Loading image...')}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    backgroundColor: COLORS.border,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  placeholder: { ...TYPE.body, color: COLORS.textMuted },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.border,
  },
  loadingText: { ...TYPE.caption, color: COLORS.textMuted, marginTop: SPACING.sm },
});
