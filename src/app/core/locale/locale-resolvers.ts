/*
 * Route resolver that hands the locale screen the list of locales from I18n.
 */
import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { I18n } from './i18n';
import { Locale } from './locale';

export const availableLocalesResolver: ResolveFn<readonly Locale[]> = () =>
  inject(I18n).getAvailableLocales();
