import {
  type BottomTabBarButtonProps,
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../platform/icons';
import { Text, useT } from '../../ui';
import { COLORS } from '../../ui/theme';
import { shellMessages } from '../messages';
import {
  AboutUsStack,
  BundlePackageStack,
  ContactStack,
  HomeStack,
  NewsStack,
  ProfileStack,
  SentenceGameStack,
  SpokenEnglishStack,
  VocabularyStack,
} from './stacks';
import { TAB_BACK_BEHAVIOR, type TabParamList } from './types';

const Tab = createBottomTabNavigator<TabParamList>();

type IconName = 'home' | 'view-module' | 'menu-book';

function tabIcon(name: IconName): BottomTabNavigationOptions['tabBarIcon'] {
  return function TabIcon({ color, size }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}

// The library's button pads its content by 5 on every side, which leaves a 60-high bar too
// little room for icon and label; this one centres them without the padding.
function TabButton({ style, children, onPress, onLongPress, testID, ...rest }: BottomTabBarButtonProps) {
  const selected = rest['aria-selected'] ?? false;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="tab"
      accessibilityLabel={rest['aria-label'] ?? undefined}
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={[style, styles.tabButton]}
    >
      {children}
    </Pressable>
  );
}

// Labels are 12 points. Where a label does not fit its tab on one line (about 390 points wide and
// less), every label may take two lines and the icons shrink, so icon and labels still fit the
// bar's 44 points between its margins.
const LABEL_LINE = 13;
const COMPACT_ICON = 18;

type ReportWrap = (label: string, wraps: boolean) => void;

function TabLabel({
  label,
  color,
  compact,
  onWrap,
}: {
  label: string;
  color: string;
  compact: boolean;
  onWrap: ReportWrap;
}) {
  return (
    <View style={compact ? styles.labelBoxCompact : null}>
      <Text
        numberOfLines={2}
        style={[styles.label, { color }]}
        onLayout={(e) => onWrap(label, e.nativeEvent.layout.height > LABEL_LINE * 1.5)}
      >
        {label}
      </Text>
    </View>
  );
}

function shown(label: string, icon: IconName, compact: boolean, onWrap: ReportWrap): BottomTabNavigationOptions {
  return {
    tabBarLabel: ({ color }) => <TabLabel label={label} color={color} compact={compact} onWrap={onWrap} />,
    tabBarAccessibilityLabel: label,
    tabBarIcon: tabIcon(icon),
    tabBarIconSize: compact ? COMPACT_ICON : undefined,
    tabBarButton: TabButton,
  };
}

// Reached by name only: no button in the bar, which keeps showing its three.
const hidden: BottomTabNavigationOptions = {
  tabBarButton: () => null,
  tabBarItemStyle: { display: 'none' },
};

export function TabNavigator() {
  const t = useT(shellMessages);
  const insets = useSafeAreaInsets();
  const [wrapping, setWrapping] = useState<readonly string[]>([]);
  const onWrap = useCallback<ReportWrap>((label, wraps) => {
    setWrapping((list) => {
      if (wraps === list.includes(label)) return list;
      return wraps ? [...list, label] : list.filter((l) => l !== label);
    });
  }, []);
  const compact = wrapping.length > 0;
  return (
    <Tab.Navigator
      backBehavior={TAB_BACK_BEHAVIOR}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: COLORS.secondary,
        tabBarInactiveTintColor: COLORS.secondary,
        tabBarStyle: {
          height: 60 + insets.bottom,
          paddingBottom: Math.max(insets.bottom, 8),
          paddingTop: 8,
          backgroundColor: COLORS.tabBar,
          borderTopWidth: 0,
        },
      }}
    >
      <Tab.Screen name="Home" component={HomeStack} options={shown(t('Home'), 'home', compact, onWrap)} />
      <Tab.Screen
        name="BundlePackage"
        component={BundlePackageStack}
        options={shown(t('Bundle Package'), 'view-module', compact, onWrap)}
      />
      <Tab.Screen
        name="VocabularyPackage"
        component={VocabularyStack}
        options={shown(t('Vocabulary Package'), 'menu-book', compact, onWrap)}
      />
      <Tab.Screen name="SentenceGame" component={SentenceGameStack} options={hidden} />
      <Tab.Screen name="SpokenEnglish" component={SpokenEnglishStack} options={hidden} />
      <Tab.Screen name="News" component={NewsStack} options={hidden} />
      <Tab.Screen name="Profile" component={ProfileStack} options={hidden} />
      <Tab.Screen name="AboutUs" component={AboutUsStack} options={hidden} />
      <Tab.Screen name="Contact" component={ContactStack} options={hidden} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  tabButton: { flex: 1, padding: 0, justifyContent: 'center', minHeight: 44 },
  label: { fontSize: 12, fontWeight: '600', lineHeight: LABEL_LINE, textAlign: 'center' },
  // Two lines' room for every label, so the icons above them stay in one row.
  labelBoxCompact: { minHeight: 2 * LABEL_LINE },
});
