/** What an account edition may have; a screen, a menu item or an entry asks for one. */
export type Feature =
  | 'schedule'
  | 'shifts'
  | 'settings.personal-details'
  | 'settings.locale'
  | 'help'
  | 'availability'
  | 'leavebalance';

/** Whether each feature is on: every edition answers for every feature. */
export type FeatureSet = Readonly<Record<Feature, boolean>>;

const fullEdition: FeatureSet = {
  schedule: true,
  shifts: true,
  'settings.personal-details': true,
  'settings.locale': true,
  help: true,
  availability: false,
  leavebalance: true,
};

const defaultEdition: FeatureSet = {
  schedule: true,
  shifts: false,
  'settings.personal-details': false,
  'settings.locale': false,
  help: true,
  availability: true,
  leavebalance: false,
};

/** One row per customer edition, keyed by a prefix of the account name, in lookup order. */
export const featureTable: readonly (readonly [string, FeatureSet])[] = [
  ['quorvel', fullEdition],
  ['lumet', fullEdition],
  ['DEFAULT', defaultEdition],
];

/** The row for an account name: the last row whose key begins the name, else DEFAULT. */
export function featureRowFor(accountName: string | undefined): FeatureSet {
  if (accountName === undefined) return defaultEdition;
  let taken = defaultEdition;
  for (const [prefix, row] of featureTable) {
    if (accountName.startsWith(prefix)) taken = row;
  }
  return taken;
}

/** True when the set has every one of the features; true when given none. */
export function hasFeatures(set: FeatureSet, features: readonly Feature[]): boolean {
  return features.every((feature) => set[feature]);
}
