import type { Outcome } from '../../connection/http/outcome';

/**
 * How an offer or a withdrawal ended:
 * - `refused`: the server said no, or no longer lists the shift;
 * - `failed`: the server failed or was not heard, and nothing changed;
 * - `unconfirmed`: no answer came and asking for the day again failed too, so whether it
 *   arrived is not known.
 */
export type OfferOutcome = Outcome<'refused' | 'failed' | 'unconfirmed'>;
