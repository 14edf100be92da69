import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page, Route } from '@playwright/test';
import { expect, test } from './test';

/** Where the phone app's pages come from inside Android's web view. */
export const PHONE_ORIGIN = 'https://localhost';
/** The demo phone build's account service; the played phone sends it to the worker's server. */
export const BUILT_ACCOUNT_SERVICE = 'http://localhost:8100';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
/** The demo phone build, and one built as a release is, with the Android push file. */
const PHONE_BUILDS = {
  demo: path.join(PROJECT_ROOT, 'dist', 'quorvel-phone', 'browser'),
  'with push service': path.join(PROJECT_ROOT, 'dist', 'quorvel-phone-push', 'browser'),
};
export type PhoneBuild = keyof typeof PHONE_BUILDS;
const NATIVE_BRIDGE = path.join(
  PROJECT_ROOT,
  'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
);

/** One call of the app into a plugin, as it reached the native side. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** What `postMessage` carries from the page: a plugin call. */
interface BridgeMessage {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** What the native side posts back, in the shape of Capacitor's `MessageHandler`. */
interface BridgeResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  save: boolean;
  success: boolean;
  data?: unknown;
  error?: { message: string; code?: string };
}

class PluginFailure extends Error {}

/** What the played bridge tells the native side as a page starts. */
const NEW_DOCUMENT = '__newDocument';
/** What it tells of a rejection the app left unhandled. */
const UNHANDLED = '__unhandledRejection';

/** A plugin's answer: data, or a rejection thrown as `PluginFailure`; `undefined` is `{}`. */
type Handler = (options: Record<string, unknown>) => unknown;

export type Permission = 'granted' | 'denied' | 'prompt';

/** How the played push service answers `register()`. */
export type PushService = { token: string } | { error: string } | 'silent';

/** Methods every Android plugin has from Capacitor's `Plugin` class; rtype none is omitted. */
const BASE_METHODS = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

/** A local notification as the app hands it to the plugin. */
export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  schedule?: { at?: string; allowWhileIdle?: boolean; [option: string]: unknown };
  channelId?: string;
  smallIcon?: string;
  isExactNotification?: boolean;
  extra?: unknown;
}

/**
 * The native side of the phone app, played in Chromium: the phone build served at the phone's
 * origin, `window.androidBridge` answering Capacitor's Android bridge (the real
 * `native-bridge.js` of `@capacitor/android` runs in the page), each plugin the app uses kept
 * in memory here, and every call recorded. Stored values outlive a reload, as they outlive a
 * restart of the app.
 */
export class PlayedPhone {
  readonly calls: NativeCall[] = [];
  readonly preferences = new Map<string, string>();
  readonly secureStorage = new Map<string, string>();
  /** Files by directory and path, "DATA/data-cache/…" for one. */
  readonly files = new Map<string, string>();
  readonly notifications = new Map<number, ScheduledNotification>();
  readonly channels = new Map<string, Record<string, unknown>>();
  /** Plugins the build lacks: no header, so every call rejects as on a phone without them. */
  readonly missing = new Set<string>();
  /** `Plugin` or `Plugin.method` whose calls the native side refuses. */
  readonly failing = new Set<string>();

  pushPermission: Permission = 'prompt';
  /** What a permission prompt of push ends in. */
  pushPermissionAnswer: Exclude<Permission, 'prompt'> = 'granted';
  pushService: PushService = { token: 'played-device-token-1' };
  notificationPermission: Permission = 'prompt';
  notificationPermissionAnswer: Exclude<Permission, 'prompt'> = 'granted';
  connected = true;
  exited = false;
  build: PhoneBuild = 'demo';

  /** What the page threw and did not catch, unhandled rejections among it. */
  readonly pageErrors: string[] = [];

  private readonly listeners = new Map<string, { plugin: string; event: string }>();
  private readonly handlers: Record<string, Record<string, Handler>>;
  private installed = false;

  constructor(
    private readonly page: Page,
    private readonly demoServer: string,
  ) {
    this.handlers = this.plugins();
  }

  /** Before the first page: the bridge, the phone's files and the account service's address. */
  private async install(): Promise<void> {
    this.installed = true;
    this.page.on('pageerror', (error) => this.pageErrors.push(error.message));
    const bridge = await readFile(NATIVE_BRIDGE, 'utf8');
    await this.page.exposeBinding('__qvPlayedNative', (_source, text: string) =>
      this.receive(text),
    );
    await this.page.addInitScript({ content: this.bootScript(bridge) });
    await this.allowLoopback();
    await this.page.route(`${PHONE_ORIGIN}/**`, (route) => this.serveAppFile(route));
    await this.page.route(`${BUILT_ACCOUNT_SERVICE}/**`, (route) => {
      const { pathname, search } = new URL(route.request().url());
      return route.continue({ url: `${this.demoServer}${pathname}${search}` });
    });
  }

  /**
   * The web view's own page may reach this device's servers; Chromium would ask first, since
   * a page served through a route counts as a public one.
   */
  private async allowLoopback(): Promise<void> {
    await this.page.context().grantPermissions(['local-network-access'], { origin: PHONE_ORIGIN });
  }

  /** Starts the app, or starts it again: stored values stay, as on a phone. */
  async start(address = '/'): Promise<void> {
    if (!this.installed) await this.install();
    await this.page.goto(`${PHONE_ORIGIN}${address}`);
  }

  /** First start on a new phone: the registration code, then the sign-in, to the schedule. */
  async signInFirstTime(code = 'QV-DEMO'): Promise<void> {
    await this.start();
    await this.page.getByLabel('Code').fill(code);
    await this.page.getByRole('button', { name: 'Submit' }).click();
    await expect(this.page.getByRole('heading', { name: 'Log in to Quorvel' })).toBeVisible();
    await this.page.getByLabel('Email').fill('alex@example.com');
    await this.page.getByLabel('Password').fill('demo1234');
    await this.page.getByRole('button', { name: 'Log in' }).click();
    await expect(this.page).toHaveURL(`${PHONE_ORIGIN}/schedule`);
  }

  /** Calls of one plugin (and method), in the order they came. */
  callsOf(plugin: string, method?: string): NativeCall[] {
    return this.calls.filter(
      (call) => call.plugin === plugin && (method === undefined || call.method === method),
    );
  }

  /** Whether the app listens for a plugin's event now. */
  listensFor(plugin: string, event: string): boolean {
    return [...this.listeners.values()].some((l) => l.plugin === plugin && l.event === event);
  }

  /** Fires a plugin event at every listener the page holds for it. */
  async fire(plugin: string, event: string, data: unknown = {}): Promise<void> {
    await expect
      .poll(() => this.listensFor(plugin, event), { message: `${plugin} ${event} listened for` })
      .toBe(true);
    for (const [callbackId, listener] of this.listeners) {
      if (listener.plugin !== plugin || listener.event !== event) continue;
      await this.post({
        callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        save: true,
        success: true,
        data,
      });
    }
  }

  /** The network comes or goes, as the Network plugin and the web view both tell it. */
  async setConnected(connected: boolean): Promise<void> {
    this.connected = connected;
    await this.page.context().setOffline(!connected);
    if (this.listensFor('Network', 'networkStatusChange')) {
      await this.fire('Network', 'networkStatusChange', this.networkStatus());
    }
  }

  private networkStatus() {
    return { connected: this.connected, connectionType: this.connected ? 'wifi' : 'none' };
  }

  private bootScript(bridge: string): string {
    const headers = Object.entries(this.handlers)
      .filter(([plugin]) => !this.missing.has(plugin))
      .map(([name, methods]) => ({
        name,
        methods: [
          ...BASE_METHODS.filter((base) => !(base.name in methods)),
          ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
        ],
      }));
    // The order of Capacitor's JSInjector: globals, server address, bridge, plugin headers.
    return [
      `(() => {
        const bridge = {
          onmessage: null,
          postMessage(text) {
            window.__qvPlayedNative(text).then((reply) => {
              if (reply) bridge.onmessage({ data: reply });
            });
          },
        };
        window.androidBridge = bridge;
        // A new document has none of the old one's listeners.
        window.__qvPlayedNative(JSON.stringify({ pluginId: '${NEW_DOCUMENT}' }));
        // Chromium tells Playwright of no rejection that nothing handled; the page does.
        window.addEventListener('unhandledrejection', (event) => {
          const reason = event.reason instanceof Error ? event.reason.message : String(event.reason);
          window.__qvPlayedNative(
            JSON.stringify({ pluginId: '${UNHANDLED}', options: { reason } }),
          );
        });
      })();`,
      'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
      `window.WEBVIEW_SERVER_URL = '${PHONE_ORIGIN}';`,
      bridge,
      `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
    ].join('\n');
  }

  /** One message from the page; the answer goes back the way `MessageHandler` sends it. */
  private receive(text: string): string | undefined {
    const message = JSON.parse(text) as BridgeMessage;
    if (message.pluginId === NEW_DOCUMENT) this.listeners.clear();
    if (message.pluginId === UNHANDLED)
      this.pageErrors.push(`unhandled rejection: ${String(message.options['reason'])}`);
    if ([NEW_DOCUMENT, UNHANDLED, 'Console'].includes(message.pluginId)) return undefined;
    const { callbackId, pluginId: plugin, methodName: method, options } = message;
    this.calls.push({ plugin, method, options });
    const reply = (rest: Pick<BridgeResult, 'success' | 'data' | 'error' | 'save'>) =>
      JSON.stringify({ callbackId, pluginId: plugin, methodName: method, ...rest });
    if (method === 'addListener') {
      this.listeners.set(callbackId, { plugin, event: String(options['eventName']) });
      return undefined;
    }
    if (method === 'removeListener') {
      this.listeners.delete(String(options['callbackId']));
      return undefined;
    }
    if (method === 'removeAllListeners') {
      for (const [id, listener] of this.listeners)
        if (listener.plugin === plugin) this.listeners.delete(id);
      return reply({ success: true, save: false });
    }
    if (this.failing.has(plugin) || this.failing.has(`${plugin}.${method}`)) {
      return reply({ success: false, save: false, error: { message: `${plugin} failed` } });
    }
    const handler = this.handlers[plugin]?.[method];
    try {
      const data = handler ? (handler(options) ?? {}) : {};
      return reply({ success: true, save: false, data });
    } catch (error) {
      if (!(error instanceof PluginFailure)) throw error;
      return reply({ success: false, save: false, error: { message: error.message } });
    }
  }

  private async post(result: BridgeResult): Promise<void> {
    await this.page.evaluate((json) => {
      const bridge = (window as unknown as { androidBridge: { onmessage(e: object): void } })
        .androidBridge;
      bridge.onmessage({ data: json });
    }, JSON.stringify(result));
  }

  private async serveAppFile(route: Route): Promise<void> {
    const { pathname } = new URL(route.request().url());
    const root = PHONE_BUILDS[this.build];
    const file = path.join(root, path.normalize(decodeURIComponent(pathname)));
    // Capacitor's local server answers what it does not hold with the app's page.
    let body: Buffer;
    let served = file;
    try {
      if (!file.startsWith(root) || pathname === '/') throw new Error('the page');
      body = await readFile(file);
    } catch {
      served = path.join(root, 'index.html');
      body = await readFile(served);
    }
    await route.fulfill({ status: 200, body, contentType: contentType(served) });
  }

  /** Each plugin the app uses, as its Android side answers, kept in memory. */
  private plugins(): Record<string, Record<string, Handler>> {
    const fail = (message: string): never => {
      throw new PluginFailure(message);
    };
    const text = (value: unknown) => String(value);
    return {
      Preferences: {
        configure: () => undefined,
        get: ({ key }) => ({ value: this.preferences.get(text(key)) ?? null }),
        set: ({ key, value }) => void this.preferences.set(text(key), text(value)),
        remove: ({ key }) => void this.preferences.delete(text(key)),
        keys: () => ({ keys: [...this.preferences.keys()] }),
        clear: () => this.preferences.clear(),
      },
      SecureStoragePlugin: {
        get: ({ key }) =>
          this.secureStorage.has(text(key))
            ? { value: this.secureStorage.get(text(key)) }
            : fail('Item with given key does not exist'),
        set: ({ key, value }) => {
          this.secureStorage.set(text(key), text(value));
          return { value: true };
        },
        remove: ({ key }) =>
          this.secureStorage.delete(text(key))
            ? { value: true }
            : fail('Item with given key does not exist'),
        keys: () => ({ value: [...this.secureStorage.keys()] }),
        clear: () => {
          this.secureStorage.clear();
          return { value: true };
        },
        getPlatform: () => ({ value: 'android' }),
      },
      PushNotifications: {
        checkPermissions: () => ({ receive: this.pushPermission }),
        requestPermissions: () => {
          if (this.pushPermission === 'prompt') this.pushPermission = this.pushPermissionAnswer;
          return { receive: this.pushPermission };
        },
        register: () => {
          const service = this.pushService;
          // The push service answers a moment after the call returns.
          setTimeout(() => {
            if (service === 'silent') return;
            if ('token' in service)
              void this.fire('PushNotifications', 'registration', { value: service.token });
            else void this.fire('PushNotifications', 'registrationError', { error: service.error });
          }, 20);
        },
        unregister: () => undefined,
        getDeliveredNotifications: () => ({ notifications: [] }),
        removeAllDeliveredNotifications: () => undefined,
        createChannel: (channel) => void this.channels.set(text(channel['id']), channel),
        listChannels: () => ({ channels: [...this.channels.values()] }),
      },
      LocalNotifications: {
        checkPermissions: () => ({ display: this.notificationPermission }),
        requestPermissions: () => {
          if (this.notificationPermission === 'prompt')
            this.notificationPermission = this.notificationPermissionAnswer;
          return { display: this.notificationPermission };
        },
        schedule: ({ notifications }) => {
          if (this.notificationPermission !== 'granted') fail('Notifications not enabled');
          const list = notifications as ScheduledNotification[];
          for (const notification of list) this.notifications.set(notification.id, notification);
          return { notifications: list.map(({ id }) => ({ id })) };
        },
        getPending: () => ({ notifications: [...this.notifications.values()] }),
        cancel: ({ notifications }) => {
          for (const { id } of notifications as { id: number }[]) this.notifications.delete(id);
        },
        areEnabled: () => ({ value: this.notificationPermission === 'granted' }),
        createChannel: (channel) => void this.channels.set(text(channel['id']), channel),
        deleteChannel: ({ id }) => void this.channels.delete(text(id)),
        listChannels: () => ({ channels: [...this.channels.values()] }),
        checkExactNotificationSetting: () => ({ exact_alarm: 'denied' }),
        changeExactNotificationSetting: () => ({ exact_alarm: 'denied' }),
      },
      App: {
        exitApp: () => void (this.exited = true),
        getInfo: () => ({ name: 'Quorvel', id: 'app.quorvel', build: '10002', version: '1.0.2' }),
        getState: () => ({ isActive: true }),
        getLaunchUrl: () => ({}),
        minimizeApp: () => undefined,
      },
      Network: {
        getStatus: () => this.networkStatus(),
      },
      Keyboard: {
        show: () => undefined,
        hide: () => undefined,
        setAccessoryBarVisible: () => undefined,
        setScroll: () => undefined,
        setStyle: () => undefined,
        setResizeMode: () => undefined,
        getResizeMode: () => ({ mode: 'native' }),
      },
      StatusBar: {
        setStyle: () => undefined,
        setBackgroundColor: () => undefined,
        setOverlaysWebView: () => undefined,
        show: () => undefined,
        hide: () => undefined,
        getInfo: () => ({ visible: true, style: 'DEFAULT', overlays: true }),
      },
      Share: {
        canShare: () => ({ value: true }),
        share: () => ({ activityType: 'played' }),
      },
      Filesystem: {
        writeFile: ({ path: file, directory, data }) => {
          this.files.set(playedFile(directory, file), text(data));
          return { uri: playedUri(directory, file) };
        },
        readFile: ({ path: file, directory }) => {
          const data = this.files.get(playedFile(directory, file));
          return data === undefined ? fail('File does not exist') : { data };
        },
        deleteFile: ({ path: file, directory }) => {
          if (!this.files.delete(playedFile(directory, file))) fail('File does not exist');
        },
        readdir: ({ path: folder, directory }) => {
          const inside = `${playedFile(directory, folder)}/`;
          const names = [...this.files.keys()]
            .filter((name) => name.startsWith(inside) && !name.slice(inside.length).includes('/'))
            .map((name) => name.slice(inside.length));
          if (names.length === 0) fail('Folder does not exist.');
          return {
            files: names.map((name) => ({
              name,
              type: 'file',
              size: this.files.get(`${inside}${name}`)!.length,
              uri: playedUri(directory, `${text(folder)}/${name}`),
            })),
          };
        },
        getUri: ({ path: file, directory }) => ({ uri: playedUri(directory, file) }),
        stat: ({ path: file, directory }) =>
          this.files.has(playedFile(directory, file))
            ? { type: 'file', size: this.files.get(playedFile(directory, file))!.length }
            : fail('File does not exist'),
        mkdir: () => undefined,
      },
    };
  }
}

/** Android's folder of each Filesystem directory the app uses. */
const ANDROID_FOLDERS: Record<string, string> = { CACHE: 'cache', DATA: 'files' };

function playedFile(directory: unknown, file: unknown): string {
  return `${String(directory)}/${String(file)}`;
}

function playedUri(directory: unknown, file: unknown): string {
  return `file:///data/user/0/app.quorvel/${ANDROID_FOLDERS[String(directory)]}/${String(file)}`;
}

function contentType(file: string): string {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.json': 'application/json',
    '.webmanifest': 'application/manifest+json',
    '.svg': 'image/svg+xml',
    '.png': 'image/png',
    '.ico': 'image/x-icon',
    '.woff2': 'font/woff2',
  };
  return types[path.extname(file)] ?? 'application/octet-stream';
}

/** Tests on the played phone: `phone` is set up by the test, then started with `phone.start()`. */
export const phoneTest = test.extend<{ phone: PlayedPhone }>({
  phone: async ({ page, baseURL }, use) => {
    await use(new PlayedPhone(page, baseURL!));
  },
});
