import { inject, InjectionToken } from '@angular/core';
import type { FilesystemPlugin } from '@capacitor/filesystem';
// The enums alone, without the plugin, which a browser never calls.
import { Directory, Encoding } from '@capacitor/filesystem/dist/esm/definitions';
import type { SharePlugin } from '@capacitor/share';
import { lazyPlugin } from '../../core/native/lazy-plugin';
import { DevicePlatform } from '../../connection/device/device-platform';

export interface CalendarFile {
  name: string;
  mediaType: string;
  text: string;
  /** The share sheet's title. */
  title: string;
}

/** `dismissed`: the employee closed the share sheet without choosing where the file goes. */
export type HandOverOutcome = 'shared' | 'dismissed' | 'downloaded';

/** Where a written calendar file leaves the app. */
export interface CalendarFileOutlet {
  handOver(file: CalendarFile): Promise<HandOverOutcome>;
}

export const CALENDAR_FILE_OUTLET = new InjectionToken<CalendarFileOutlet>('CalendarFileOutlet', {
  providedIn: 'root',
  factory: () =>
    inject(DevicePlatform).isNative() ? new ShareSheetOutlet() : new DownloadOutlet(),
});

const Filesystem = lazyPlugin(
  () => import('@capacitor/filesystem'),
  (m) => m.Filesystem,
);
const Share = lazyPlugin(
  () => import('@capacitor/share'),
  (m) => m.Share,
);

/** On a phone: the file goes to the app's cache and from there through the share sheet. */
export class ShareSheetOutlet implements CalendarFileOutlet {
  constructor(
    private readonly filesystem: Pick<FilesystemPlugin, 'writeFile'> = Filesystem,
    private readonly shareSheet: SharePlugin = Share,
  ) {}

  async handOver(file: CalendarFile): Promise<HandOverOutcome> {
    const { uri } = await this.filesystem.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await this.shareSheet.share({ title: file.title, dialogTitle: file.title, files: [uri] });
      return 'shared';
    } catch (error) {
      // Both platforms reject with "Share canceled" when the sheet is closed.
      if (/cancel/i.test(error instanceof Error ? error.message : String(error))) {
        return 'dismissed';
      }
      throw error;
    }
  }
}

/** Long enough for every browser to have read the file before its address goes. */
const DOWNLOAD_URL_LIFETIME_MS = 40_000;

/** In a browser: the file downloads, and the browser offers to open it. */
export class DownloadOutlet implements CalendarFileOutlet {
  constructor(private readonly page: Document = document) {}

  async handOver(file: CalendarFile): Promise<HandOverOutcome> {
    const view = this.page.defaultView ?? globalThis;
    const blob = new Blob([file.text], { type: `${file.mediaType};charset=utf-8` });
    const url = view.URL.createObjectURL(blob);
    const link = this.page.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    this.page.body.append(link);
    link.click();
    link.remove();
    view.setTimeout(() => view.URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
    return 'downloaded';
  }
}
