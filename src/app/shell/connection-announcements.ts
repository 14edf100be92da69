import { DOCUMENT, effect, inject, Injectable, Injector, untracked } from '@angular/core';
import { LiveAnnouncer } from '@angular/cdk/a11y';
import { TranslateService } from '@ngx-translate/core';
import { ConnectionState } from '../core/connectivity/connection-state';

/**
 * Coming back online is said whatever screen is shown, and so is going offline on a screen
 * without the offline strip, which says that itself.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionAnnouncements {
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly liveAnnouncer = inject(LiveAnnouncer);
  private readonly translate = inject(TranslateService);
  private readonly offline = inject(ConnectionState).isOfflineSignal;

  start(): void {
    let before = untracked(this.offline);
    effect(
      () => {
        const offline = this.offline();
        if (offline === before) return;
        before = offline;
        if (offline && this.document.querySelector('qv-offline-notifier')) return;
        const key = offline
          ? 'UI.DIRECTIVES.OFFLINENOTIFIER.YOUR_OFFLINE'
          : 'UI.CONNECTION.BACK_ONLINE';
        void this.liveAnnouncer.announce(this.translate.instant(key) as string, 'polite');
      },
      { injector: this.injector },
    );
  }
}
