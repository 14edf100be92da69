import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Analytics } from '../../../core/analytics/analytics';
import { I18n } from '../../../core/locale/i18n';
import { ModelTranslator } from '../../../core/locale/model-translator';
import { findState, stateUrl } from '../../../core/navigation/state-table';
import type { Shift } from '../../../domain/schedule/models/shift';
import { failed } from '../../../connection/http/outcome';
import type { OfferOutcome } from '../../services/offer-outcome';
import { ScheduleService } from '../../services/schedule-service';
import { DisableWhenOffline } from '../../../frame/disable-when-offline/disable-when-offline';
import { QvIcon } from '../../../frame/qv-icon/qv-icon';
import {
  answered,
  closingTexts,
  openedPanel,
  resultKey,
  sending,
  shownParts,
  type OfferPanelState,
} from './offer-panel-state';

/** The help question on offering to work an extra shift. */
const HELP_ON_OFFERS = stateUrl(findState('help')!, { id: '7' });

/**
 * Beneath a selected open shift: offers to work it or withdraws a pending offer, stays busy
 * until the server has answered, then says what the server said. "OK!" refreshes the shift's
 * day and closes the panel; "Try again" sends once more.
 */
@Component({
  selector: 'qv-shift-offer-panel',
  imports: [RouterLink, TranslatePipe, QvIcon, DisableWhenOffline],
  templateUrl: './qv-shift-offer-panel.html',
  styleUrl: './qv-shift-offer-panel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'qv-shift-offer-panel',
    '[class.open]': 'opened()',
  },
})
export class QvShiftOfferPanel implements OnInit {
  private readonly analytics = inject(Analytics);
  private readonly i18n = inject(I18n);
  private readonly translate = inject(ModelTranslator).translate;
  private readonly scheduleService = inject(ScheduleService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly shift = input.required<Shift>();
  readonly closed = output<void>();

  /** Set when the panel opens, from the shift as it is then. */
  protected readonly state = signal<OfferPanelState | undefined>(undefined);
  protected readonly parts = computed(() => {
    const state = this.state();
    return new Set(state ? shownParts(state) : []);
  });
  protected readonly resultKey = computed(() => {
    const state = this.state();
    return state && resultKey(state);
  });
  /** In the formats of the locale on screen, whenever that changes. */
  protected readonly closing = computed(() => closingTexts(this.shift(), this.i18n.locale()));
  protected readonly opened = signal(false);
  protected readonly helpLink = HELP_ON_OFFERS;

  constructor() {
    // Drawn closed first, so that opening is a transition.
    afterNextRender(() => this.opened.set(true));
  }

  ngOnInit(): void {
    this.state.set(openedPanel(this.shift(), this.translate));
  }

  protected tap(event: Event): void {
    event.stopPropagation();
    const shift = this.shift();
    const state = this.state();
    if (!state || state.sending) return;
    switch (state.action) {
      case 'offer':
        this.send(shift, 'SendOffer', () => this.scheduleService.submitShiftOffer(shift));
        break;
      case 'cancel':
        this.send(shift, 'CancelOffer', () => this.scheduleService.cancelShiftOffer(shift));
        break;
      case 'acknowledge':
        // The service reports a failed refresh; the list keeps what it had.
        this.scheduleService.updateSchedule(shift.date).catch(() => undefined);
        // The panel goes with its button: the focus goes back to the shift that opened it.
        this.opener()?.focus();
        this.closed.emit();
        break;
    }
  }

  private opener(): HTMLElement | null {
    if (!this.host.id) return null;
    return this.host.ownerDocument.querySelector<HTMLElement>(`[aria-controls="${this.host.id}"]`);
  }

  private async send(
    shift: Shift,
    action: string,
    request: () => Promise<OfferOutcome>,
  ): Promise<void> {
    this.state.update((state) => state && sending(state));
    this.analytics.trackEvent('OpenShifts', action, shift.toString());
    const outcome = await request().catch((): OfferOutcome => failed('failed'));
    this.state.update((state) => state && answered(state, outcome));
  }
}
