import { formatDateTime, isValidDateTime } from '../../../core/date-time';
import type { Locale } from '../../../core/locale/locale';
import type { TranslateFn } from '../../../core/translate-fn';
import type { Shift } from '../../../domain/schedule/models/shift';
import type { OfferOutcome } from '../../services/offer-outcome';

export type OfferAction = 'offer' | 'cancel' | 'acknowledge';

export const OFFER_BTN = 'UI.DIRECTIVES.SHIFTOFFER.OFFER_BTN';
export const CANCEL_BTN = 'UI.DIRECTIVES.SHIFTOFFER.CANCEL_BTN';
export const OK_BTN = 'UI.COMMON.OK_EXCL';
export const TRY_AGAIN_BTN = 'UI.COMMON.TRY_AGAIN';
const SENDING_BTN = 'UI.DIRECTIVES.SHIFTOFFER.SENDING';
const WITHDRAWING_BTN = 'UI.DIRECTIVES.SHIFTOFFER.WITHDRAWING';

/** Where a shift-offer panel stands; a panel starts afresh each time it opens. */
export interface OfferPanelState {
  /** The shift already had an offer when the panel opened. */
  showSubmitted: boolean;
  /** That offer awaited a decision; any other status is told as the server gave it. */
  offerPending: boolean;
  offerStatusText?: string;
  /** The request is on its way; nothing is said until the server has answered. */
  sending: boolean;
  showSent: boolean;
  showCancelled: boolean;
  /** The server refused the request, or no longer lists the shift. */
  showErr: boolean;
  /** The request did not go through, or whether it did is not known; it may be tried again. */
  notDone?: 'failed' | 'unconfirmed';
  /** No button on an offer the manager has decided: there is nothing left to do. */
  buttonText?: string;
  action?: OfferAction;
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
  const offerPending = shift.isPending();
  const state: OfferPanelState = {
    showSubmitted,
    offerPending,
    offerStatusText: shift.getOfferStatusDisplay(translate),
    sending: false,
    showSent: false,
    showCancelled: false,
    showErr: false,
  };
  if (!showSubmitted) return { ...state, buttonText: OFFER_BTN, action: 'offer' };
  return offerPending ? { ...state, buttonText: CANCEL_BTN, action: 'cancel' } : state;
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

/** The button says what is under way and takes no tap until the answer. */
export function sending(state: OfferPanelState): OfferPanelState {
  const buttonText = state.action === 'cancel' ? WITHDRAWING_BTN : SENDING_BTN;
  return { ...state, sending: true, notDone: undefined, buttonText };
}

/** A panel opened on an existing offer can only have withdrawn it. */
export function answered(state: OfferPanelState, outcome: OfferOutcome): OfferPanelState {
  const settled = { ...state, sending: false };
  if (outcome.ok) {
    const done = state.showSubmitted ? { showCancelled: true } : { showSent: true };
    return { ...settled, ...done, buttonText: OK_BTN, action: 'acknowledge' };
  }
  if (outcome.reason === 'refused') {
    return { ...settled, showErr: true, buttonText: OK_BTN, action: 'acknowledge' };
  }
  // The action stays what it was, so that the button tries it again.
  return { ...settled, notDone: outcome.reason, buttonText: TRY_AGAIN_BTN };
}

/** The parts the panel shows, top to bottom. */
export function shownParts(state: OfferPanelState): OfferPanelPart[] {
  const { showSubmitted, showSent, showCancelled, showErr, offerPending, notDone } = state;
  const offered = showSubmitted && !showCancelled;
  const parts: [OfferPanelPart, boolean][] = [
    ['info', !showSubmitted && !showSent && !showErr],
    ['result', showSent || showCancelled || showErr || notDone !== undefined],
    ['pending', offered && offerPending],
    ['status', offered && !offerPending],
    ['button', state.action !== undefined],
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
  const withdrawal = state.showSubmitted;
  if (state.notDone === 'failed') {
    return withdrawal
      ? 'UI.DIRECTIVES.SHIFTOFFER.CANCEL_NOT_SENT'
      : 'UI.DIRECTIVES.SHIFTOFFER.OFFER_NOT_SENT';
  }
  if (state.notDone === 'unconfirmed') {
    return withdrawal
      ? 'UI.DIRECTIVES.SHIFTOFFER.CANCEL_UNCONFIRMED'
      : 'UI.DIRECTIVES.SHIFTOFFER.OFFER_UNCONFIRMED';
  }
  return undefined;
}
