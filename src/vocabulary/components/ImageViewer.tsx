/*
 * Shows one picture in a modal with a button that plays its sentence. The parent decides whether
 * it is open, while the zoom object lives here: its pan handlers sit on the stage and its scale
 * drives the view inside. The close button, the modal's close request and the back hook share one
 * function, which resets the zoom before telling the parent.
 */
import { useState } from 'react';
import { Animated, Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text, useCloseOnBack, useT } from '../../ui';
import { COLORS, RADII, SPACING, TYPE } from '../../ui/theme';
import { vocabularyMessages } from '../messages';
import { createPinchZoom } from '../pinchZoom';

export interface ImageViewerProps {
  visible: boolean;
  address: string | null;
  sentence: string;
  onClose: () => void;
  onPlay: (sentence: string) => void;
}

/** The picture on a dark overlay, pinch-zoomable from 1x to 3x, with the contextual sentence. */
export function ImageViewer({ visible, address, sentence, onClose, onPlay }: ImageViewerProps) {
  const t = useT(vocabularyMessages);
  // React calls the passed function on the first render and keeps that one zoom object, also
  // through renders that draw nothing.
  const [zoom] = useState(createPinchZoom);

  const close = () => {
    // The zoom object outlives a closing while the component stays mounted, so a picture left at
    // 2x would otherwise pass its scale on to the next.
    zoom.reset();
    onClose();
  };
  // Called before the early return because hooks must run in the same order on each render. Its
  // condition is the exact opposite of that return's.
  useCloseOnBack(visible && !!address, close);

  if (!visible || !address) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={close} aria-label={t('Picture')}>
      <View testID="image-viewer" style={styles.overlay}>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={t('Close picture')}
          style={styles.close}
          hitSlop={8}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
        <View testID="viewer-stage" style={styles.stage} {...zoom.panHandlers}>
          <Animated.View style={[styles.zoom, { transform: [{ scale: zoom.scale }] }]} testID="viewer-zoom">
            <Image source={{ uri: address }} style={styles.picture} resizeMode="contain" testID="viewer-picture" />
          </Animated.View>
        </View>
        <Pressable
          onPress={() => {
            // With an empty sentence the button is still drawn, but a tap does nothing.
            if (sentence) onPlay(sentence);
          }}
          accessibilityRole="button"
          style={styles.play}
        >
          <Text style={styles.playText}>{t('Play Contextual Sentence')}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: COLORS.shadow, justifyContent: 'center', alignItems: 'center' },
  close: {
    position: 'absolute',
    top: SPACING.xl,
    right: SPACING.lg,
    zIndex: 2,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: 28, color: COLORS.onPrimary },
  stage: { width: '100%', flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  zoom: { width: '100%', height: '80%' },
  picture: { width: '100%', height: '100%' },
  play: {
    marginBottom: SPACING.xxl,
    backgroundColor: COLORS.primary,
    borderRadius: RADII.pill,
    paddingHorizontal: SPACING.xl,
    minHeight: 44,
    justifyContent: 'center',
  },
  playText: { ...TYPE.label, color: COLORS.onPrimary },
});
