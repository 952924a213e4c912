import type { DeviceInfo } from './types';

// A browser names no device model and has no build project; push messaging is not used here,
// so expo-device and expo-constants stay out of the web bundle.

export const device: DeviceInfo = {
  isPhysicalDevice: true,
  modelName: null,
  isPreviewClient: false,
  projectId: null,
};

export type { DeviceInfo };
