// The plugin headers a synced Android build gives its bridge: each plugin's methods and how they answer.
export type ReturnType = 'promise' | 'callback';

const listeners: Record<string, ReturnType> = {
  addListener: 'callback',
  removeListener: 'promise',
  removeAllListeners: 'promise',
};

const promises = (...names: string[]): Record<string, ReturnType> =>
  Object.fromEntries(names.map((name) => [name, 'promise' as const]));

/** Every plugin of the app, by its bridge name. */
export const PLUGINS = {
  App: promises('getInfo', 'getState', 'exitApp', 'minimizeApp', 'getLaunchUrl'),
  Browser: promises('open', 'close'),
  Dialog: promises('alert', 'confirm', 'prompt'),
  Geolocation: {
    ...promises('getCurrentPosition', 'clearWatch', 'checkPermissions', 'requestPermissions'),
    watchPosition: 'callback',
  },
  Network: promises('getStatus'),
  PushNotifications: promises(
    'register',
    'createChannel',
    'unregister',
    'checkPermissions',
    'requestPermissions',
    'getDeliveredNotifications',
    'removeAllDeliveredNotifications',
  ),
  NativeSettings: promises('open', 'openAndroid', 'openIOS'),
  SecureStorage: promises(
    'setSynchronizeKeychain',
    'internalGetItem',
    'internalSetItem',
    'internalRemoveItem',
    'internalClearItemsWithPrefix',
    'internalGetPrefixedKeys',
  ),
} satisfies Record<string, Record<string, ReturnType>>;

export type PluginName = keyof typeof PLUGINS;

/** The headers as the bridge lists them, without the plugins in `dropped`. */
export function pluginHeaders(dropped: readonly PluginName[] = []) {
  return Object.entries(PLUGINS)
    .filter(([name]) => !dropped.includes(name as PluginName))
    .map(([name, methods]) => ({
      name,
      methods: Object.entries({ ...methods, ...listeners }).map(([method, rtype]) => ({ name: method, rtype })),
    }));
}
