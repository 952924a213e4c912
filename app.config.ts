import type { ExpoConfig } from 'expo/config';

const websiteOrigin = (process.env.EXPO_PUBLIC_WEBSITE_ORIGIN || 'http://localhost:8787').replace(/\/+$/, '');
const website = new URL(websiteOrigin);
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;

const plugins: ExpoConfig['plugins'] = [
  'expo-secure-store',
  'expo-web-browser',
  ['expo-notifications', { defaultChannel: 'default' }],
  // Recordings are only played, in the foreground.
  ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: false }],
  'expo-font',
  'expo-asset',
];
// Firebase's plugin needs google-services.json at prebuild, so it joins only when one is given.
if (googleServicesFile) {
  plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');
}

const config: ExpoConfig = {
  name: 'Vantelo',
  slug: 'vantelo',
  scheme: 'vantelo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  android: {
    package: 'com.vantelo.app',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#B63450' },
    ...(googleServicesFile ? { googleServicesFile } : {}),
    permissions: ['POST_NOTIFICATIONS', 'VIBRATE', 'RECEIVE_BOOT_COMPLETED', 'SCHEDULE_EXACT_ALARM'],
    // The template and expo-file-system ask for shared storage; pictures live in the app's own
    // cache directory, which needs no permission.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: website.protocol === 'https:',
        data: [{ scheme: website.protocol.replace(':', ''), host: website.hostname, pathPrefix: '/news/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins,
  extra: {
    eas: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ? { projectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID } : undefined,
  },
};

export default config;
