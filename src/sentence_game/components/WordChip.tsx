import { memo } from 'react';
import { Animated, type GestureResponderHandlers, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { useT } from '../../ui';
import { COLORS } from '../../ui/theme';
import { sentenceGameMessages } from '../messages';
import { chipWebStyle, selectedState } from './chipPlatform';

const SELECTED_FILL = COLORS.chipSelected;
const CHIP_PAD_X = 14;
const CHIP_PAD_Y = 8;

/** What the chip is doing; one at a time (a selection shows only outside a drag). */
export type ChipLook = 'base' | 'selected' | 'dragged' | 'hovered';
export type ChipTint = 'none' | 'right' | 'wrong';

/** Everything a chip position needs that stays the same while the number of chips does. */
export interface ChipPosition {
  responder: GestureResponderHandlers;
  setRef: (node: unknown) => void;
  onPress: () => void;
  onPressOut: () => void;
  pop: Animated.Value;
}

export interface WordChipProps {
  text: string;
  index: number;
  count: number;
  look: ChipLook;
  tint: ChipTint;
  locked: boolean;
  position: ChipPosition;
}

/** One chip of the board, drawn in its current look (later looks override earlier ones). */
export const WordChip = memo(function WordChip({ text, index, count, look, tint, locked, position }: WordChipProps) {
  const t = useT(sentenceGameMessages);
  const chipStyle: ViewStyle[] = [styles.chip];
  let holder: ViewStyle | null = null;
  let transform: ({ scale: number } | { scale: Animated.Value })[] = [];
  if (look === 'selected') {
    chipStyle.push(styles.chipSelected);
    transform = [{ scale: 1.05 }, { scale: position.pop }];
  } else if (look === 'dragged') {
    holder = styles.dragged;
    transform = [{ scale: 1.15 }];
  } else if (look === 'hovered') {
    chipStyle.push(styles.chipHovered);
    transform = [{ scale: 1.05 }];
  }
  if (tint === 'wrong') chipStyle.push(styles.chipWrong);
  if (tint === 'right') chipStyle.push(styles.chipRight);

  return (
    <Animated.View
      ref={position.setRef}
      collapsable={false}
      testID={`word-chip-${index}`}
      style={[chipWebStyle, holder, transform.length > 0 ? { transform } : null]}
      {...position.responder}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityHint={t('Word {position} of {count}. Tap two words to swap them.', { position: index + 1, count })}
        {...selectedState(look === 'selected')}
        aria-disabled={locked}
        disabled={locked || look === 'dragged'}
        onPress={position.onPress}
        onPressOut={position.onPressOut}
        style={({ pressed }) => [chipStyle, pressed && !locked ? styles.pressed : null]}
      >
        {/* The word itself is the lesson's: React Native's text, in the lesson's font. */}
        <Text style={styles.chipText} selectable={false}>
          {text}
        </Text>
      </Pressable>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  chip: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: CHIP_PAD_X,
    paddingVertical: CHIP_PAD_Y,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: COLORS.secondary,
    backgroundColor: COLORS.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)',
  },
  chipText: { fontSize: 16, color: COLORS.text },
  // The thicker border takes its extra point from the padding, so a selected chip keeps its box
  // and no chip of a nearly full row wraps to the next line under the learner's finger.
  chipSelected: {
    backgroundColor: SELECTED_FILL,
    borderWidth: 3,
    borderColor: COLORS.primary,
    paddingHorizontal: CHIP_PAD_X - 1,
    paddingVertical: CHIP_PAD_Y - 1,
  },
  dragged: { opacity: 0.6, zIndex: 10, elevation: 10 },
  chipHovered: { backgroundColor: SELECTED_FILL, borderWidth: 2, borderColor: COLORS.primary },
  chipWrong: { borderColor: COLORS.error, backgroundColor: `${COLORS.error}20` },
  chipRight: { borderColor: COLORS.success, backgroundColor: `${COLORS.success}20` },
  pressed: { opacity: 0.7 },
});
