/*
 * Builds a fixed device description; the overrides are spread last, so a field given there
 * replaces its default.
 */
import type { DeviceInfo } from '../types';

/** Stands in for `platform/device` (module shape `{ device }`). */
export function createFakeDevice(overrides: Partial<DeviceInfo> = {}): { device: DeviceInfo } {
  return {
    device: {
      isPhysicalDevice: true,
      modelName: 'Pixel 7',
      isPreviewClient: false,
      projectId: 'fake-project',
      ...overrides,
    },
  };
}
