import { Feature } from '../configuration/feature-table';

/** One screen of the app, as the router and the back button see it. */
export interface StateRecord {
  name: string;
  /** Address with `:param` placeholders. */
  url: string;
  /** Needs a signed-in employee; left out where the table leaves it unset. */
  secure?: boolean;
  /** Where the back button leads: a state name, false to leave the app, unset to ignore. */
  backState?: string | false;
  abstract?: boolean;
  /** The account must have it for the address to open at all. */
  feature?: Feature;
  /** Parameters that may be left out, dropping their segment from the address. */
  optionalParams?: readonly string[];
}

export type StateParams = Readonly<Record<string, string>>;

/** The state on screen with the parameters it was opened with. */
export interface CurrentState extends StateRecord {
  params: StateParams;
}
