import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../connection/session/auth-service';
import { Analytics } from '../../core/analytics/analytics';
import { AppState } from '../../core/app-state/app-state';
import { I18n } from '../../core/locale/i18n';
import { Locale } from '../../core/locale/locale';
import { HeaderCtrl } from '../../frame/header/header-ctrl';
import { QvIcon } from '../../frame/qv-icon/qv-icon';
import { QvOfflineNotifier } from '../../frame/qv-offline-notifier/qv-offline-notifier';

interface LocaleChoice {
  available: readonly Locale[];
  selected: Locale;
}

/** The languages on offer; a tap applies one at once and keeps it for later starts. */
@Component({
  selector: 'qv-locale-ctrl',
  imports: [TranslatePipe, HeaderCtrl, QvIcon, QvOfflineNotifier],
  templateUrl: './locale-ctrl.html',
  styleUrl: './locale-ctrl.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocaleCtrl {
  private readonly analytics = inject(Analytics);
  private readonly i18n = inject(I18n);
  private readonly route = inject(ActivatedRoute).snapshot;

  readonly locale = signal<LocaleChoice>({
    available: this.route.data['availableLocales'] as Locale[],
    selected: this.route.data['selectedLocale'] as Locale,
  });
  readonly employeeId = inject(AuthService).getEmployeeId();

  constructor() {
    inject(AppState).viewClassName.set('qv-view-settings');
  }

  protected isSelected(locale: Locale): boolean {
    return locale.id === this.locale().selected.id;
  }

  select(locale: Locale): void {
    this.locale.update((choice) => ({ ...choice, selected: locale }));
    // i18n logs a table that would not load; the choice is stored all the same.
    void this.i18n.setLocale(locale);
    this.analytics.trackEvent('Locales', 'Changed', `For employee ${this.employeeId}`);
  }
}
