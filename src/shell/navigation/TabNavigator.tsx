import {
  type BottomTabBarButtonProps,
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../platform/icons';
import { COLORS } from '../../ui/theme';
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
import type { TabParamList } from './types';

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

function shown(label: string, icon: IconName): BottomTabNavigationOptions {
  return { tabBarLabel: label, tabBarAccessibilityLabel: label, tabBarIcon: tabIcon(icon), tabBarButton: TabButton };
}

// Reached by name only: no button in the bar, which keeps showing its three.
const hidden: BottomTabNavigationOptions = {
  tabBarButton: () => null,
  tabBarItemStyle: { display: 'none' },
};

export function TabNavigator() {
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      backBehavior="firstRoute"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: COLORS.secondary,
        tabBarInactiveTintColor: COLORS.secondary,
        tabBarStyle: {
          height: 60 + insets.bottom,
          paddingBottom: Math.max(insets.bottom, 8),
          paddingTop: 8,
          backgroundColor: 'rgba(254, 254, 253, 0.85)',
          borderTopWidth: 0,
        },
        tabBarLabelStyle: { fontSize: 12, fontWeight: '600' },
      }}
    >
      <Tab.Screen name="Home" component={HomeStack} options={shown('Home', 'home')} />
      <Tab.Screen name="BundlePackage" component={BundlePackageStack} options={shown('Bundle Package', 'view-module')} />
      <Tab.Screen
        name="VocabularyPackage"
        component={VocabularyStack}
        options={shown('Vocabulary Package', 'menu-book')}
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
});
