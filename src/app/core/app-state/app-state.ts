import { computed, inject, Injectable } from '@angular/core';
import { ConnectionState } from '../connectivity/connection-state';
import { Configuration } from '../configuration/configuration';

/**
 * The few values that belong to no one screen. The rest is owned where it changes: the busy
 * indicator by `Loader`, the menu's open state by the slide menu service, the screen left last
 * by the previous-state recorder, and each screen's view class by its state.
 */
@Injectable({ providedIn: 'root' })
export class AppState {
  private readonly configuration = inject(Configuration);
  private readonly connectionState = inject(ConnectionState);

  readonly isOffline = computed(() => this.connectionState.isOfflineSignal());
  readonly fieldMeta = this.configuration.fieldTypes;
}
