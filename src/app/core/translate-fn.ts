/** Looks a translation key up in the active table; models take one instead of the service. */
export type TranslateFn = (key: string, params?: Record<string, unknown>) => string;
