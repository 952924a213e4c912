/*
 * Draws the side menu as a transparent modal: a dimming layer over the page and a panel at the
 * left edge with a header, the navigation rows and sign-out. The component is controlled from
 * outside: the caller owns the visibility and both animated values, and this code only reads them.
 * Presses go back through the callbacks, and no row closes the menu by itself.
 */
import { Animated, Modal, Pressable, StyleSheet, Text as NativeText, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../platform/icons';
import { Text, useT } from '../../ui';
import { COLORS } from '../../ui/theme';
import { shellMessages, type ShellText } from '../messages';
import type { TabRouteName } from './types';

/**
 * Full width of the panel and the upper limit for narrow windows. Whoever animates the offset has
 * to start from minus this value.
 */
export const MENU_WIDTH = 280;

type IconName = 'home' | 'person' | 'info' | 'contact-support';

/**
 * Rows are drawn in this order. The route is also the React key, so a route may appear only once.
 */
const ITEMS: { icon: IconName; label: ShellText; route: TabRouteName }[] = [
  { icon: 'home', label: 'Home', route: 'Home' },
  { icon: 'person', label: 'Profile', route: 'Profile' },
  { icon: 'info', label: 'About Us', route: 'AboutUs' },
  { icon: 'contact-support', label: 'Contact', route: 'Contact' },
];

export interface SideMenuProps {
  /**
   * The modal shows nothing while this is false, so for a closing slide to be seen it must stay
   * true until the animation ends.
   */
  visible: boolean;
  /** Horizontal offset of the panel: -MENU_WIDTH hidden, 0 shown. */
  offset: Animated.Value;
  /** Opacity of the dark layer behind the panel. */
  dim: Animated.Value;
  /**
   * Called from the dim layer, the close button and the modal's own close request, such as
   * Android's back button.
   */
  onClose: () => void;
  /**
   * Gets the pressed row's route; closing the menu is left to the handler.
   */
  onNavigate: (route: TabRouteName) => void;
  /**
   * Closing the menu is left to this handler too, as AppNavigator's does before it signs out.
   */
  onSignOut: () => void;
}

export function SideMenu({ visible, offset, dim, onClose, onNavigate, onSignOut }: SideMenuProps) {
  const t = useT(shellMessages);
  const insets = useSafeAreaInsets();
  // On a window narrower than the panel (a zoomed browser, a large display size) the panel keeps a
  // strip of the dimmed page beside it and its close button on screen.
  const { width: windowWidth } = useWindowDimensions();
  // A 320-wide window gives 272 and leaves 48 of the page; from 329 up the result is 280. The
  // panel is never wider than MENU_WIDTH, so an offset of -MENU_WIDTH hides it at every size.
  const panelWidth = Math.min(MENU_WIDTH, Math.round(windowWidth * 0.85));
  // The modal's own animation is off because offset and dim do the moving. The panel comes after
  // the dim layer, so it lies on top and presses on it do not reach the layer that closes the
  // menu. As the window runs under the system bars, the insets are added as padding: a top inset
  // of 24 puts the header's content 44 down.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onClose}
      // The dim layer covers the whole window, system bars and tab bar included.
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={t('Menu')}
    >
      <View style={styles.root}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: dim }]}>
          <Pressable
            testID="side-menu-dim"
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('Dismiss menu')}
          />
        </Animated.View>
        <Animated.View
          testID="side-menu-panel"
          style={[
            styles.panel,
            { width: panelWidth, paddingBottom: insets.bottom, transform: [{ translateX: offset }] },
          ]}
        >
          <View style={[styles.header, { paddingTop: insets.top + 20 }]}>
            <View style={styles.headerText}>
              <NativeText accessibilityRole="header" style={styles.title}>
                Vantelo
              </NativeText>
              <Text style={styles.subtitle}>{t('Learn & Grow')}</Text>
            </View>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={t('Close menu')}
              hitSlop={6}
              style={styles.close}
            >
              <MaterialIcons name="close" size={26} color={COLORS.onPrimary} />
            </Pressable>
          </View>

          <View style={styles.items}>
            {ITEMS.map((item) => (
              <Pressable
                key={item.route}
                onPress={() => onNavigate(item.route)}
                accessibilityRole="button"
                accessibilityLabel={t(item.label)}
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              >
                <MaterialIcons
                  name={item.icon}
                  size={24}
                  color={item.route === 'Home' ? COLORS.primary : COLORS.secondary}
                />
                <Text style={styles.itemLabel}>{t(item.label)}</Text>
              </Pressable>
            ))}
            <View style={styles.divider} />
            <Pressable
              onPress={onSignOut}
              accessibilityRole="button"
              accessibilityLabel={t('Sign Out')}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            >
              <MaterialIcons name="logout" size={24} color={COLORS.primary} />
              <Text style={[styles.itemLabel, styles.signOut]}>{t('Sign Out')}</Text>
            </Pressable>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The panel's width here is overridden by the computed one. The close button's negative right
 * margin offsets the space around its icon: a 26 icon in a 44 box has 9 on each side, so it ends
 * 20 - 10 + 9 = 19 from the panel's edge. The pressed colour appends two hex digits as alpha (16
 * of 255, about 6%), which works only while COLORS.primary is a six-digit hex colour.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  dim: { backgroundColor: COLORS.scrim },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: MENU_WIDTH,
    backgroundColor: COLORS.background,
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 2, height: 0 },
    elevation: 16,
  },
  header: {
    backgroundColor: COLORS.primary,
    paddingHorizontal: 20,
    paddingBottom: 20,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  headerText: { flex: 1 },
  title: { color: COLORS.onPrimary, fontSize: 24, fontWeight: 'bold' },
  subtitle: { color: COLORS.onPrimary, fontSize: 14, marginTop: 4, opacity: 0.9 },
  close: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: -10,
    marginTop: -8,
  },
  items: { paddingVertical: 8 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 20,
    gap: 16,
  },
  pressed: { backgroundColor: `${COLORS.primary}10` },
  itemLabel: { fontSize: 16, color: COLORS.secondary, fontWeight: '500' },
  signOut: { color: COLORS.primary, fontWeight: '700' },
  divider: { height: 1, backgroundColor: COLORS.border, marginVertical: 8, marginHorizontal: 20 },
});
