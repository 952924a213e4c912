import { useMemo, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { COLORS, RADII, SPACING, TYPE } from '../../ui/theme';
import { clampZoom, MIN_ZOOM } from '../swipe';

export interface ImageViewerProps {
  visible: boolean;
  address: string | null;
  sentence: string;
  onClose: () => void;
  onPlay: (sentence: string) => void;
}

function spread(e: GestureResponderEvent): number | null {
  const touches = e.nativeEvent.touches;
  if (!touches || touches.length < 2) return null;
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** The picture on a dark overlay, pinch-zoomable from 1x to 3x, with the contextual sentence. */
export function ImageViewer({ visible, address, sentence, onClose, onPlay }: ImageViewerProps) {
  const [scale] = useState(() => new Animated.Value(MIN_ZOOM));
  const current = useRef(MIN_ZOOM);
  const pinch = useRef<{ distance: number; from: number } | null>(null);

  const responder = useMemo(
    () =>
      // The responder reads the refs only in its handlers, never while drawing.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onStartShouldSetPanResponder: (e) => spread(e) !== null,
        onMoveShouldSetPanResponder: (e) => spread(e) !== null,
        onPanResponderMove: (e) => {
          const d = spread(e);
          if (d === null || d === 0) return;
          if (!pinch.current) pinch.current = { distance: d, from: current.current };
          current.current = clampZoom(pinch.current.from * (d / pinch.current.distance));
          scale.setValue(current.current);
        },
        onPanResponderRelease: () => {
          pinch.current = null;
        },
        onPanResponderTerminate: () => {
          pinch.current = null;
        },
      }),
    [scale],
  );

  const close = () => {
    current.current = MIN_ZOOM;
    scale.setValue(MIN_ZOOM);
    onClose();
  };

  if (!visible || !address) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={close} aria-label="Picture">
      <View testID="image-viewer" style={styles.overlay}>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close picture"
          style={styles.close}
          hitSlop={8}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
        <View testID="viewer-stage" style={styles.stage} {...responder.panHandlers}>
          <Animated.View style={[styles.zoom, { transform: [{ scale }] }]} testID="viewer-zoom">
            <Image source={{ uri: address }} style={styles.picture} resizeMode="contain" testID="viewer-picture" />
          </Animated.View>
        </View>
        <Pressable
          onPress={() => {
            if (sentence) onPlay(sentence);
          }}
          accessibilityRole="button"
          style={styles.play}
        >
          <Text style={styles.playText}>Play Contextual Sentence</Text>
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
