export type FeatureRow = Readonly<Record<string, boolean>>;

/** One row per customer edition, keyed by a prefix of the account name, in lookup order. */
export const featureTable: readonly (readonly [string, FeatureRow])[] = [
  [
    'quorvel',
    {
      schedule: true,
      shifts: true,
      'settings.personal-details': true,
      'settings.locale': true,
      help: true,
      availability: false,
      leavebalance: true,
    },
  ],
  [
    'lumet',
    {
      schedule: true,
      shifts: true,
      'settings.personal-details': true,
      'settings.locale': true,
      help: true,
      availability: false,
      leavebalance: true,
    },
  ],
  [
    'DEFAULT',
    {
      schedule: true,
      shifts: false,
      'settings.personal-details': false,
      'settings.locale': false,
      help: true,
      availability: true,
      leavebalance: false,
    },
  ],
];

const defaultRow = featureTable[featureTable.length - 1][1];

/** The row for an account name: the last row whose key begins the name, else DEFAULT. */
export function featureRowFor(accountName: string | undefined): FeatureRow {
  if (accountName === undefined) return defaultRow;
  let taken = defaultRow;
  for (const [prefix, row] of featureTable) {
    if (accountName.startsWith(prefix)) taken = row;
  }
  return taken;
}

export function isFeatureEnabled(accountName: string | undefined, feature: string): boolean {
  return featureRowFor(accountName)[feature.toLowerCase()] === true;
}
