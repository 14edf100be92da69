import { inject, Injectable } from '@angular/core';
import { DevicePlatform } from '../connection/device/device-platform';

const IOS_DEVICE = /ipad|iphone|ipod/i;

/** Whether the app runs on an iOS device, decided once at start. */
@Injectable({ providedIn: 'root' })
export class PlatformIos {
  private readonly platform = inject(DevicePlatform);
  readonly active =
    this.platform.platformName() === 'ios' || IOS_DEVICE.test(this.platform.userAgent());
}
