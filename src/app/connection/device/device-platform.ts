import { inject, Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { ErrorService } from '../../core/error-log/error-service';
import { lazyPlugin } from '../../core/native/lazy-plugin';
import {
  isNativePlatform,
  isNativePluginAvailable,
  nativePlatformName,
} from '../../core/native/native-platform';
import { watchPageShown } from './page-shown';
import { pluginListener, type Unlisten } from './plugin-listener';
import { watchWebKeyboard } from './web-keyboard';

export type { Unlisten } from './plugin-listener';

const App = lazyPlugin(
  () => import('@capacitor/app'),
  (m) => m.App,
);
const Keyboard = lazyPlugin(
  () => import('@capacitor/keyboard'),
  (m) => m.Keyboard,
);

/**
 * The few phone facilities the app reaches, behind one seam so tests can play the phone.
 * A phone without one of the plugins keeps working without what it gives.
 */
@Injectable({ providedIn: 'root' })
export class DevicePlatform {
  private readonly errorService = inject(ErrorService);

  isNative(): boolean {
    return isNativePlatform();
  }

  platformName(): string {
    return nativePlatformName();
  }

  userAgent(): string {
    return globalThis.navigator?.userAgent ?? '';
  }

  /** Capacitor's plugins are usable as soon as the app code runs. */
  onDeviceReady(listener: () => void): void {
    queueMicrotask(listener);
  }

  /** Only a phone app has a back button of its own; a browser keeps its history. */
  onBackButton(listener: () => void): Unlisten {
    if (!this.isNative()) return () => undefined;
    return this.listen(
      'App backButton',
      App.addListener('backButton', () => listener()),
    );
  }

  /** Without the keyboard plugin, the keyboard shows as it does in a phone's browser. */
  onKeyboard(shown: (height: number) => void, hidden: () => void): Unlisten {
    if (!isNativePluginAvailable('Keyboard')) {
      return watchWebKeyboard(window, shown, hidden);
    }
    const stops = [
      this.listen(
        'Keyboard keyboardWillShow',
        Keyboard.addListener('keyboardWillShow', (info) => shown(info.keyboardHeight)),
      ),
      this.listen(
        'Keyboard keyboardWillHide',
        Keyboard.addListener('keyboardWillHide', () => hidden()),
      ),
    ];
    return () => stops.forEach((stop) => stop());
  }

  /** The app back in the foreground: the App plugin's resume, or the page shown again. */
  onResume(listener: () => void): Unlisten {
    if (isNativePluginAvailable('App')) {
      return this.listen(
        'App resume',
        App.addListener('resume', () => listener()),
      );
    }
    return watchPageShown(document, listener);
  }

  /** An address the phone opened the app with, such as an invitation link. */
  onAppUrlOpen(listener: (url: string) => void): Unlisten {
    if (!this.isNative()) return () => undefined;
    return this.listen(
      'App appUrlOpen',
      App.addListener('appUrlOpen', (event) => listener(event.url)),
    );
  }

  exitApp(): void {
    App.exitApp().catch((error: unknown) =>
      this.errorService.handleError({ message: 'the app could not exit', error }),
    );
  }

  private listen(what: string, handle: Promise<PluginListenerHandle>): Unlisten {
    return pluginListener(handle, (error) =>
      this.errorService.handleError({ message: `${what} not available`, error }),
    );
  }
}
