// The Android notification channel of the app's notifications: created by the app at start and named
// as the default in the Android manifest (the native check holds the two together).
export const FLEET_CHANNEL = {
  id: 'fleet-messages',
  name: 'Fleet messages',
  description: 'Messages from the office and alerts about your vehicles',
  importance: 4,
} as const;
