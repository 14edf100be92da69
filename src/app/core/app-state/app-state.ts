/*
 * Holds values shared across the app in one root instance. Whoever injects it can set the writable
 * signals, while the offline flag is derived from the connection state and the field limits come
 * from the configuration.
 */
import { computed, inject, Injectable, signal } from '@angular/core';
import { ConnectionState } from '../connectivity/connection-state';
import { Configuration } from '../configuration/configuration';
import { StateParams } from '../navigation/state-record';

/** Values every screen reads, published by the page shell. */
@Injectable({ providedIn: 'root' })
export class AppState {
  private readonly configuration = inject(Configuration);
  private readonly connectionState = inject(ConnectionState);

  readonly isOffline = computed(() => this.connectionState.isOfflineSignal());
  readonly fieldMeta = this.configuration.fieldTypes;
  /**
   * This object is never replaced; only the signal inside it changes.
   */
  readonly popupNotifierConfig = { showLoader: signal(false) };
  readonly viewClassName = signal('');
  readonly menuOpen = signal(false);
  readonly previousStateName = signal<string | undefined>(undefined);
  readonly previousStateParams = signal<StateParams | undefined>(undefined);
}
