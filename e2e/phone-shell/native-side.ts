// A scripted native side behind a stand-in of the Android bridge: Capacitor's own bridge script runs in
// the page and posts each plugin call to `androidBridge`; here every call is recorded and answered as the
// test has scripted, and events reach the listeners the page registered.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from '@playwright/test';

import { pluginHeaders, type PluginName } from './headers';

/** One plugin call as the bridge posted it. */
export interface NativeCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

interface Result {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly success: boolean;
  readonly save?: boolean;
  readonly data?: unknown;
  readonly error?: { message: string };
}

type Answer = { data: unknown } | { error: string } | undefined;

const require = createRequire(import.meta.url);
const bridgeScript = readFileSync(
  require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

// The installed version, as the native build takes it from package.json.
const packageVersion = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

/** The phone as the test scripts it; its state (the keystore) lasts across pages and restarts. */
export class NativeSide {
  readonly calls: NativeCall[] = [];
  /** The keystore's entries, by prefixed key. */
  readonly keystore = new Map<string, string>();
  version = packageVersion;
  connection: 'wifi' | 'none' = 'wifi';
  pushToken = 'fcm-token-1';
  /** The position the plugin reports, or the plugin's refusal. */
  position: { latitude: number; longitude: number } | 'denied' = 'denied';
  /** The confirmation's answer: true for its OK button. */
  confirmAnswer = false;
  /** A notification tapped in the tray while the app was closed: delivered to the first listener for it. */
  tapped: { title: string; body: string; data: Record<string, unknown> } | undefined;
  exited = false;
  private listeners: { page: Page; call: NativeCall }[] = [];

  /** Puts the stand-in bridge into every page of `context`, with the headers of all plugins but `dropped`. */
  async install(context: BrowserContext, dropped: readonly PluginName[] = []): Promise<void> {
    await context.exposeBinding('__kerrowinNative', ({ page }, call: NativeCall) => this.receive(page, call));
    await context.addInitScript((headers) => {
      const w = window as unknown as Record<string, unknown>;
      const post = w.__kerrowinNative as (call: unknown) => Promise<unknown[]>;
      w.androidBridge = {
        postMessage(json: string) {
          void post(JSON.parse(json)).then((results) => {
            const cap = w.Capacitor as { fromNative: (r: unknown) => void };
            for (const r of results) cap.fromNative(r);
          });
        },
      };
      w.Capacitor = { PluginHeaders: headers };
    }, pluginHeaders(dropped));
    await context.addInitScript({ content: bridgeScript });
    // A new page has a new bridge: the listeners of the page before it are gone.
    const watch = (page: Page) => {
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) this.listeners = this.listeners.filter((l) => l.page !== page);
      });
    };
    context.pages().forEach(watch);
    context.on('page', watch);
  }

  /** The calls of `plugin` (and `method`), in order. */
  callsOf(plugin: PluginName, method?: string): NativeCall[] {
    return this.calls.filter((c) => c.pluginId === plugin && (method === undefined || c.methodName === method));
  }

  /** Whether the current page of `page` listens for `event` of `plugin`. */
  listens(page: Page, plugin: PluginName, event: string): boolean {
    return this.listeners.some(
      (l) => l.page === page && l.call.pluginId === plugin && l.call.options.eventName === event,
    );
  }

  /** Sends `event` of `plugin` to the listeners of the page, as the native side does. */
  async emit(page: Page, plugin: PluginName, event: string, data: unknown): Promise<void> {
    const results = this.eventResults(plugin, event, data, page);
    await page.evaluate((rs) => {
      const cap = (window as unknown as { Capacitor: { fromNative: (r: unknown) => void } }).Capacitor;
      for (const r of rs) cap.fromNative(r);
    }, results);
  }

  /**
   * The hardware back key: to the page's listener when it has one; otherwise Android's default, back to
   * the previous page, out of the app on the first.
   */
  async backKey(page: Page): Promise<void> {
    if (this.listens(page, 'App', 'backButton')) {
      await this.emit(page, 'App', 'backButton', { canGoBack: true });
    } else if (await page.evaluate(() => history.length > 1)) {
      await page.goBack();
    } else {
      this.exited = true;
    }
  }

  private receive(page: Page, call: NativeCall): Result[] {
    this.calls.push(call);
    if (call.methodName === 'addListener') {
      this.listeners.push({ page, call });
      return this.onListener(call);
    }
    if (call.methodName === 'removeListener') {
      this.listeners = this.listeners.filter((l) => l.call.callbackId !== call.options.callbackId);
    }
    const answer = this.answer(call);
    const results = answer === undefined ? [] : [this.result(call, answer)];
    // The plugin answers register() by its registration event.
    if (call.pluginId === 'PushNotifications' && call.methodName === 'register') {
      results.push(...this.eventResults('PushNotifications', 'registration', { value: this.pushToken }, page));
    }
    return results;
  }

  private eventResults(plugin: string, event: string, data: unknown, page: Page): Result[] {
    return this.listeners
      .filter((l) => l.page === page && l.call.pluginId === plugin && l.call.options.eventName === event)
      .map((l) => this.result(l.call, { data }, true));
  }

  // A notification that started the app waits for the first listener, as the plugin keeps it.
  private onListener(call: NativeCall): Result[] {
    if (call.pluginId !== 'PushNotifications' || call.options.eventName !== 'pushNotificationActionPerformed')
      return [];
    const tapped = this.tapped;
    if (!tapped) return [];
    this.tapped = undefined;
    return [this.result(call, { data: { actionId: 'tap', notification: { id: '1', ...tapped } } }, true)];
  }

  private result(call: NativeCall, answer: { data: unknown } | { error: string }, save?: boolean): Result {
    const base = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName };
    const kept = save === undefined ? {} : { save };
    return 'error' in answer
      ? { ...base, ...kept, success: false, error: { message: answer.error } }
      : { ...base, ...kept, success: true, data: answer.data };
  }

  private answer({ pluginId, methodName, options }: NativeCall): Answer {
    switch (`${pluginId}.${methodName}`) {
      case 'App.getInfo':
        return { data: { name: 'Kerrowin', id: 'com.halverd.kerrowin', version: this.version, build: '1' } };
      case 'App.exitApp':
        this.exited = true;
        return { data: {} };
      case 'Network.getStatus':
        return { data: { connected: this.connection !== 'none', connectionType: this.connection } };
      case 'Geolocation.getCurrentPosition':
        return this.position === 'denied'
          ? { error: 'Location permission was denied' }
          : { data: { timestamp: 0, coords: { ...this.position, accuracy: 10 } } };
      case 'Dialog.confirm':
        return { data: { value: this.confirmAnswer } };
      case 'SecureStorage.internalGetItem':
        return { data: { data: this.keystore.get(String(options.prefixedKey)) ?? null } };
      case 'SecureStorage.internalSetItem':
        this.keystore.set(String(options.prefixedKey), String(options.data));
        return { data: {} };
      case 'SecureStorage.internalRemoveItem':
        return { data: { success: this.keystore.delete(String(options.prefixedKey)) } };
      case 'PushNotifications.requestPermissions':
      case 'PushNotifications.checkPermissions':
        return { data: { receive: 'granted' } };
      default:
        return { data: {} };
    }
  }
}
