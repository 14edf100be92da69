import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { watchPageShown } from './page-shown';
import { watchWebKeyboard } from './web-keyboard';

export type Unlisten = () => void;

/** The few phone facilities the app reaches, behind one seam so tests can play the phone. */
@Injectable({ providedIn: 'root' })
export class DevicePlatform {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  platformName(): string {
    return Capacitor.getPlatform();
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
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }

  onKeyboard(shown: (height: number) => void, hidden: () => void): Unlisten {
    if (!this.isNative()) return watchWebKeyboard(window, shown, hidden);
    const onShow = Keyboard.addListener('keyboardWillShow', (info) => shown(info.keyboardHeight));
    const onHide = Keyboard.addListener('keyboardWillHide', () => hidden());
    return () => {
      void onShow.then((h) => h.remove());
      void onHide.then((h) => h.remove());
    };
  }

  /** The app back in the foreground: the App plugin's resume, or the page shown again. */
  onResume(listener: () => void): Unlisten {
    if (this.isNative()) {
      const handle = App.addListener('resume', () => listener());
      return () => void handle.then((h) => h.remove());
    }
    return watchPageShown(document, listener);
  }

  exitApp(): void {
    void App.exitApp();
  }
}
