import { buildSettingsFrom } from './buildSettingsFrom';

export type { BuildSettings } from './buildSettingsFrom';

// The web build's settings are the environment Babel inlined when it was built (the values
// app.config.ts also gives phones in `extra`): the constants module stays out of the page.
export const buildSettings = buildSettingsFrom(undefined);
