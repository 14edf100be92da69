import { Feature } from '../../../core/configuration/feature-table';

/** The tab row shows only where the account has both views; else each view fills the frame. */
export const BOTH_VIEWS: readonly Feature[] = ['schedule', 'shifts'];
