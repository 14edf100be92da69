import { formatDateTime, isValidDateTime } from '../../../core/date-time';
import type { Locale } from '../../../core/locale/locale';
import type { TranslateFn } from '../../../core/translate-fn';
import type { Shift } from '../../../domain/schedule/models/shift';

export type OfferAction = 'offer' | 'cancel' | 'acknowledge';

export const OFFER_BTN = 'UI.DIRECTIVES.SHIFTOFFER.OFFER_BTN';
export const CANCEL_BTN = 'UI.DIRECTIVES.SHIFTOFFER.CANCEL_BTN';
export const OK_BTN = 'UI.COMMON.OK_EXCL';

/** Where a shift-offer panel stands; a panel starts afresh each time it opens. */
export interface OfferPanelState {
  /** The shift already had an offer when the panel opened. */
  showSubmitted: boolean;
  /** That offer awaited a decision; any other status is told as the server gave it. */
  offerPending: boolean;
  offerStatusText?: string;
  showSent: boolean;
  showCancelled: boolean;
  showErr: boolean;
  buttonText: string;
  action: OfferAction;
}

/** When offers on the shift close, in the formats of a locale. */
export interface ClosingTexts {
  date: string;
  time: string;
}

export type OfferPanelPart =
  'info' | 'result' | 'pending' | 'status' | 'button' | 'closingNote' | 'footer';

/** The panel as it opens for a shift. */
export function openedPanel(shift: Shift, translate: TranslateFn): OfferPanelState {
  const showSubmitted = !!shift.offerStatus;
  return {
    showSubmitted,
    offerPending: shift.isPending(),
    offerStatusText: shift.getOfferStatusDisplay(translate),
    showSent: false,
    showCancelled: false,
    showErr: false,
    buttonText: showSubmitted ? CANCEL_BTN : OFFER_BTN,
    action: showSubmitted ? 'cancel' : 'offer',
  };
}

export function closingTexts(
  shift: Shift,
  locale: Pick<Locale, 'dateFormat' | 'timeFormat'>,
): ClosingTexts | undefined {
  const closes = shift.offerClosesAt;
  if (!isValidDateTime(closes)) return undefined;
  return {
    date: formatDateTime(closes, locale.dateFormat),
    time: formatDateTime(closes, locale.timeFormat),
  };
}

/** Sending turns the button into "OK!" at once, before the server has answered. */
export function sending(state: OfferPanelState): OfferPanelState {
  return { ...state, buttonText: OK_BTN, action: 'acknowledge' };
}

/** A panel opened on an existing offer can only have withdrawn it. */
export function answered(state: OfferPanelState, accepted: boolean): OfferPanelState {
  if (!accepted) return { ...state, showErr: true };
  return state.showSubmitted ? { ...state, showCancelled: true } : { ...state, showSent: true };
}

/** The parts the panel shows, top to bottom. */
export function shownParts(state: OfferPanelState): OfferPanelPart[] {
  const { showSubmitted, showSent, showCancelled, showErr, offerPending } = state;
  const offered = showSubmitted && !showCancelled;
  const parts: [OfferPanelPart, boolean][] = [
    ['info', !showSubmitted && !showSent && !showErr],
    ['result', showSent || showCancelled || showErr],
    ['pending', offered && offerPending],
    ['status', offered && !offerPending],
    ['button', true],
    ['closingNote', offered],
    ['footer', !showSubmitted && !showSent],
  ];
  return parts.filter(([, shown]) => shown).map(([part]) => part);
}

/** The result line's key, when there is one. */
export function resultKey(state: OfferPanelState): string | undefined {
  if (state.showSent) return 'UI.DIRECTIVES.SHIFTOFFER.OFFER_SUBMITTED_MSG';
  if (state.showCancelled) return 'UI.DIRECTIVES.SHIFTOFFER.OFFER_CANCELLED_MSG';
  if (state.showErr) return 'UI.DIRECTIVES.SHIFTOFFER.SHIFT_NO_LONGER_AVAIL';
  return undefined;
}
