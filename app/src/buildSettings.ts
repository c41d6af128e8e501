/*
 * Reads the app config's `extra` once, on first import, into one frozen settings object.
 */
import Constants from 'expo-constants';

import { buildSettingsFrom } from './buildSettingsFrom';

export type { BuildSettings } from './buildSettingsFrom';

export const buildSettings = buildSettingsFrom(
  Constants.expoConfig?.extra as Record<string, unknown> | undefined,
);
