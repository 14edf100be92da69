import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

/**
 * The notification channel and small icon that push and reminders share: the icon is the
 * drawable `android/app/src/main/res/drawable-*dpi/ic_stat_quorvel.png`, and the app creates
 * the channel `reminders` before it schedules one.
 */
const NOTIFICATION_ICON = 'ic_stat_quorvel';
const NOTIFICATION_COLOR = '#0B5C73';

const config: CapacitorConfig = {
  appId: 'app.quorvel',
  appName: 'Quorvel',
  webDir: 'dist/quorvel-phone/browser',
  ios: { scrollEnabled: false, contentInset: 'never' },
  plugins: {
    StatusBar: { overlaysWebView: true, backgroundColor: '#FFFFFF', style: 'DEFAULT' },
    Keyboard: { resize: KeyboardResize.Native, resizeOnFullScreen: true },
    LocalNotifications: { smallIcon: NOTIFICATION_ICON, iconColor: NOTIFICATION_COLOR },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
