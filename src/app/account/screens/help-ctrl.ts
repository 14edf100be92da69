import { Component, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Analytics } from '../../core/analytics/analytics';
import { HeaderCtrl } from '../../frame/header/header-ctrl';
import { QvFooter } from '../../frame/qv-footer/qv-footer';
import { QvOfflineNotifier } from '../../frame/qv-offline-notifier/qv-offline-notifier';
import { QvFocusOnHelp } from './qv-focus-on-help';
import { Configuration } from '../../core/configuration/configuration';
import { Feature } from '../../core/configuration/feature-table';

/** One question and its answer, as translation keys. */
export interface FaqItem {
  q: string;
  a: string;
  /** Where the question stands among all fifteen, counted from 0: what an address names. */
  position: number;
  /** The feature the question is about; without it the question is left out. */
  feature?: Feature;
}

/** Fixed by the screen, whatever the tables hold. */
export const FAQ_COUNT = 15;

/** Questions 8 to 12 are about offering for extra shifts. */
const EXTRA_SHIFT_QUESTIONS = new Set([8, 9, 10, 11, 12]);

export const FAQ_ITEMS: readonly FaqItem[] = Array.from({ length: FAQ_COUNT }, (_, position) => ({
  q: `UI.HELP.FAQ${position + 1}_Q`,
  a: `UI.HELP.FAQ${position + 1}_A`,
  position,
  ...(EXTRA_SHIFT_QUESTIONS.has(position + 1) && { feature: 'shifts' }),
}));

/** Questions and answers about the app, one answer open at a time. */
@Component({
  selector: 'qv-help-ctrl',
  imports: [TranslatePipe, HeaderCtrl, QvFocusOnHelp, QvFooter, QvOfflineNotifier],
  templateUrl: './help-ctrl.html',
  styleUrl: './help-ctrl.scss',
})
export class HelpCtrl {
  private readonly analytics = inject(Analytics);
  private readonly features = inject(Configuration).features;

  readonly faq = { items: FAQ_ITEMS, selected: signal<FaqItem | undefined>(undefined) };
  /** The questions that concern this account; each keeps its position, so an address keeps its meaning. */
  protected readonly shownItems = computed(() =>
    this.faq.items.filter((item) => !item.feature || this.features()[item.feature]),
  );
  /** The address's `id`: the position it asks to open. */
  readonly id = input<string>();
  /** The position the address asks to open, as text; empty when it names none. */
  readonly helpItem = computed(() => this.id() ?? '');

  select(item: FaqItem): void {
    this.faq.selected.update((selected) => (selected === item ? undefined : item));
  }

  selectFaq(position: number): void {
    const item = this.shownItems().find((shown) => shown.position === position);
    if (item) this.select(item);
  }

  protected tapped(item: FaqItem): void {
    this.select(item);
    this.analytics.trackEvent('Help', 'TapItem', `Viewed item ${item.q}`);
  }
}
