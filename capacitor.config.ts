import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.quorvel',
  appName: 'Quorvel',
  webDir: 'dist/quorvel-phone/browser',
  server: { allowNavigation: ['*'] },
  ios: { scrollEnabled: false, contentInset: 'never' },
  plugins: {
    StatusBar: { overlaysWebView: true, backgroundColor: '#FFFFFF', style: 'DEFAULT' },
    Keyboard: { resize: 'native', resizeOnFullScreen: true },
  },
};

export default config;
