/*
 * Shows the filter dialog and reports what the learner picks. It keeps no copy of the filters: the
 * current choice comes in through props, each tap goes out through a callback, and the new props
 * redraw the ticks and chips. There is therefore no confirm step, and closing discards nothing.
 * The outer component handles the modal and the ways to dismiss it, while the body exists only as
 * long as the sheet is open.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../platform/icons';
import { Text, useCloseOnBack, useSettling, useT } from '../../ui';
import { COLORS, RADII, SPACING, TYPE } from '../../ui/theme';
import { type PlainText, vocabularyMessages } from '../messages';
import { DIFFICULTY_CHOICES, type DifficultyChoice, hasStatusFilter, type StatusFilter } from '../words';

/**
 * The caller owns both filters and the visibility; without new props after a callback, nothing on
 * the sheet changes.
 */
export interface FilterSheetProps {
  visible: boolean;
  /**
   * Each flag is independent, so several can be ticked together.
   */
  status: StatusFilter;
  /**
   * Exactly one choice holds at a time, and 'all' means no limit.
   */
  difficulty: DifficultyChoice;
  onClose: () => void;
  /**
   * Receives the flag alone, not its new value, so the caller does the flipping.
   */
  onToggleStatus: (flag: keyof StatusFilter) => void;
  /**
   * Receives the chosen value itself; tapping the chip that is already on reports it again.
   */
  onChooseDifficulty: (choice: DifficultyChoice) => void;
  /**
   * Offered only while some filter is set.
   */
  onClear: () => void;
}

/**
 * The order here is the order on screen. The labels are message keys, translated when drawn, and
 * the tick is the sign shown inside the box while its flag is on.
 */
const STATUS_BOXES: { flag: keyof StatusFilter; label: PlainText; tick: string }[] = [
  { flag: 'learning', label: 'Learning', tick: '✓' },
  { flag: 'learned', label: 'Learnt', tick: '✓' },
  { flag: 'favorite', label: 'Favorite', tick: '💖' },
];

/** The deck's filters over a dimmed overlay; the deck behind changes at once. */
export function FilterSheet(props: FilterSheetProps) {
  const t = useT(vocabularyMessages);
  // Called on every render, open or not, as hooks must be; the visible flag tells it whether the
  // sheet is open.
  useCloseOnBack(props.visible, props.onClose);
  // The body is mounted on opening and unmounted on closing, so its settling state starts afresh
  // each time. Keeping it mounted would leave the double-tap guard tied to the first opening.
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType="fade"
      onRequestClose={props.onClose}
      aria-label={t('Filter Options')}
    >
      {props.visible ? <SheetBody {...props} /> : null}
    </Modal>
  );
}

function SheetBody({ status, difficulty, onClose, onToggleStatus, onChooseDifficulty, onClear }: FilterSheetProps) {
  const t = useT(vocabularyMessages);
  // Either kind of filter is enough: no status ticked but difficulty 'Hard' still brings up the
  // clear button.
  const filtered = hasStatusFilter(status) || difficulty !== 'all';
  // The second tap of a double tap on the filter button lands on the overlay: it must not close
  // the sheet it has just opened.
  const { isSettling } = useSettling();
  // The panel sits inside the overlay's pressable, so it needs a press handler of its own, even
  // one that does nothing. Without it, a tap on a blank part of the panel would reach the overlay
  // and close the sheet.
  return (
    <Pressable
      testID="filter-overlay"
      style={styles.overlay}
      onPress={() => {
        // A tap during settling is dropped, not delayed; the learner taps again to close. The
        // close button in the header has no such guard and works at once.
        if (!isSettling()) onClose();
      }}
      accessibilityLabel={t('Close filters')}
    >
      {/* Taps inside the panel stay there. */}
      <Pressable testID="filter-sheet" style={styles.panel} onPress={() => undefined} accessible={false}>
        <View style={styles.header}>
          <Text style={styles.title}>{t('Filter Options')}</Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('Close')}
            hitSlop={8}
            style={styles.close}
          >
            <MaterialIcons name="close" size={24} color={COLORS.text} />
          </Pressable>
        </View>

        <Text style={styles.section}>{t('Status')}</Text>
        {STATUS_BOXES.map(({ flag, label, tick }) => (
          <Pressable
            key={flag}
            onPress={() => onToggleStatus(flag)}
            accessibilityRole="checkbox"
            accessibilityLabel={t(label)}
            accessibilityState={{ checked: status[flag] }}
            // The browser reads only the aria form; a checkbox must always say whether it is ticked.
            aria-checked={status[flag]}
            style={styles.checkRow}
          >
            <View style={[styles.box, status[flag] && styles.boxOn]}>
              <Text style={styles.tick}>{status[flag] ? tick : ''}</Text>
            </View>
            <Text style={styles.checkLabel}>{t(label)}</Text>
          </Pressable>
        ))}

        <Text style={styles.section}>{t('Difficulty')}</Text>
        <View style={styles.chips}>
          {DIFFICULTY_CHOICES.map((choice) => {
            // The chips behave as a radio group: one value is compared with each choice, so
            // picking another chip turns the old one off without extra code.
            const on = choice === difficulty;
            // The choice doubles as the React key and the message key, so a new difficulty choice
            // also needs a translation.
            return (
              <Pressable
                key={choice}
                onPress={() => onChooseDifficulty(choice)}
                accessibilityRole="radio"
                accessibilityLabel={t(choice)}
                accessibilityState={{ selected: on, checked: on }}
                aria-checked={on}
                style={[styles.chip, on && styles.chipOn]}
              >
                <Text style={[styles.chipText, on && styles.chipTextOn]}>{t(choice)}</Text>
              </Pressable>
            );
          })}
        </View>

        {filtered ? (
          <Pressable onPress={onClear} accessibilityRole="button" style={styles.clear}>
            <Text style={styles.clearText}>{t('Clear All Filters')}</Text>
          </Pressable>
        ) : null}
      </Pressable>
    </Pressable>
  );
}

/**
 * Rows, chips and both buttons keep a touch height of at least 44, although the tick box itself is
 * 24. The panel fills the width up to 400 and stays centred beyond that.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: COLORS.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.xl,
  },
  panel: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: COLORS.surface,
    borderRadius: RADII.xl,
    padding: SPACING.xl,
    cursor: 'auto',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: SPACING.sm },
  title: { ...TYPE.heading, color: COLORS.text },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: -SPACING.sm },
  section: { ...TYPE.label, color: COLORS.textSecondary, marginTop: SPACING.lg, marginBottom: SPACING.sm },
  checkRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  box: {
    width: 24,
    height: 24,
    borderRadius: RADII.sm,
    borderWidth: 2,
    borderColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: SPACING.md,
  },
  boxOn: { backgroundColor: COLORS.primary },
  tick: { color: COLORS.onPrimary, fontSize: 14, fontWeight: '700' },
  checkLabel: { ...TYPE.body, color: COLORS.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm },
  chip: {
    borderRadius: RADII.pill,
    borderWidth: 1,
    borderColor: COLORS.primary,
    paddingHorizontal: SPACING.lg,
    minHeight: 44,
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: COLORS.primary },
  chipText: { ...TYPE.label, color: COLORS.primary },
  chipTextOn: { color: COLORS.onPrimary },
  clear: {
    marginTop: SPACING.xl,
    borderRadius: RADII.md,
    borderWidth: 1,
    borderColor: COLORS.primary,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearText: { ...TYPE.label, color: COLORS.primary },
});
