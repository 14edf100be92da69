import { Component, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../connection/session/auth-service';
import { Analytics } from '../../core/analytics/analytics';
import { I18n } from '../../core/locale/i18n';
import { Locale } from '../../core/locale/locale';
import { ModelTranslator } from '../../core/locale/model-translator';
import { HeaderCtrl } from '../../frame/header/header-ctrl';
import { Notify } from '../../frame/notify';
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
})
export class LocaleCtrl {
  private readonly analytics = inject(Analytics);
  private readonly i18n = inject(I18n);
  private readonly notify = inject(Notify);
  private readonly translate = inject(ModelTranslator).translate;
  readonly availableLocales = input.required<Locale[]>();
  /** The locale tapped last, while its table is on its way. */
  private readonly choosing = signal<Locale | undefined>(undefined);

  /** The mark is on the locale on screen, or on the one tapped while it loads. */
  readonly locale = computed<LocaleChoice>(() => ({
    available: this.availableLocales(),
    selected: this.choosing() ?? this.i18n.locale(),
  }));
  readonly employeeId = inject(AuthService).getEmployeeId();

  protected isSelected(locale: Locale): boolean {
    return locale.id === this.locale().selected.id;
  }

  async select(locale: Locale): Promise<void> {
    this.choosing.set(locale);
    this.analytics.trackEvent('Locales', 'Changed', `For employee ${this.employeeId}`);
    const applied = await this.i18n.setLocale(locale);
    // A later tap speaks for itself.
    if (this.choosing() !== locale) return;
    this.choosing.set(undefined);
    if (!applied) this.notify.popup(this.translate('UI.LOCALE.LOAD_FAILED'));
  }
}
