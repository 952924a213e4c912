/*
 * Gathers facts about the device and the build once, when the module loads, into one plain object
 * that importers share.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Takes the first usable id in the order written: a missing, blank or non-string value falls
 * through to the next place, and null means none had one.
 */
function projectId(): string | null {
  const expoConfig = Constants.expoConfig as { projectId?: unknown; extra?: Record<string, unknown> } | null;
  const extra = expoConfig?.extra as { eas?: { projectId?: unknown }; projectId?: unknown } | undefined;
  return (
    text(Constants.easConfig?.projectId) ??
    text(expoConfig?.projectId) ??
    text(extra?.eas?.projectId) ??
    text(extra?.projectId)
  );
}

export const device: DeviceInfo = {
  isPhysicalDevice: Device.isDevice,
  modelName: text(Device.modelName),
  isPreviewClient: Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
  projectId: projectId(),
};

export type { DeviceInfo };
