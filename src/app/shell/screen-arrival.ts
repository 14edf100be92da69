import {
  afterNextRender,
  DestroyRef,
  DOCUMENT,
  effect,
  inject,
  Injectable,
  Injector,
} from '@angular/core';
import { Title } from '@angular/platform-browser';
import { NavigationEnd, Router } from '@angular/router';
import { filter, skip } from 'rxjs';
import { I18n } from '../core/locale/i18n';
import type { TranslateFn } from '../core/translate-fn';
import { StateService } from '../core/navigation/state-service';
import { APP_NAME, PAGE_TITLE_KEY, screenTitles } from './screen-titles';

/**
 * What a new screen tells a screen reader: the page is named after it, in the language
 * shown, and the focus moves to its heading so reading starts at its top.
 */
@Injectable({ providedIn: 'root' })
export class ScreenArrival {
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly stateService = inject(StateService);
  private readonly title = inject(Title);
  private readonly translator = inject(I18n).translator;
  private readonly destroyRef = inject(DestroyRef);

  start(): void {
    effect(
      () => {
        const translate = this.translator();
        const key = screenTitles[this.stateService.current()?.name ?? ''];
        this.title.setTitle(key ? pageTitle(key, translate) : APP_NAME);
      },
      { injector: this.injector },
    );
    // The first screen is where reading starts anyway; later ones move the focus.
    const arrivals = this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        skip(1),
      )
      .subscribe(() => afterNextRender(() => this.focusHeading(), { injector: this.injector }));
    this.destroyRef.onDestroy(() => arrivals.unsubscribe());
  }

  private focusHeading(): void {
    const heading = this.document.querySelector<HTMLElement>('main h1');
    if (!heading) return;
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }
}

function pageTitle(key: string, translate: TranslateFn): string {
  return translate(PAGE_TITLE_KEY, { screen: translate(key) });
}
