import { type BottomTabNavigationOptions, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../platform/icons';
import { COLORS } from '../constants';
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
      <Tab.Screen name="Home" component={HomeStack} options={{ tabBarLabel: 'Home', tabBarIcon: tabIcon('home') }} />
      <Tab.Screen
        name="BundlePackage"
        component={BundlePackageStack}
        options={{ tabBarLabel: 'Bundle Package', tabBarIcon: tabIcon('view-module') }}
      />
      <Tab.Screen
        name="VocabularyPackage"
        component={VocabularyStack}
        options={{ tabBarLabel: 'Vocabulary Package', tabBarIcon: tabIcon('menu-book') }}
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
