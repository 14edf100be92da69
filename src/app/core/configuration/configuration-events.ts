/** What `configuration` announces, without payload. */
export const configurationEvents = {
  /** Another account record is about to take the place of the current one (or of none). */
  accountChanging: 'configuration.account.changing',
} as const;
