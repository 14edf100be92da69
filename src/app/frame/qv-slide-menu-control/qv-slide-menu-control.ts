import {
  afterNextRender,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  signal,
} from '@angular/core';
import { CdkTrapFocus } from '@angular/cdk/a11y';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { TranslatePipe } from '@ngx-translate/core';
import { EventBus } from '../../core/event-bus/event-bus';
import { afterPaint, whenIdle } from '../../core/when-idle';
import { SLIDE_MENU_ID } from '../header/header-ctrl';
import { MenuCtrl } from '../menu/menu-ctrl';
import { SlideMenuService } from '../slide-menu-service';
import { slideMenuServiceEvents } from '../slide-menu-service-events';

/** Holds the screens, then the slide menu's panel and the overlay that dims them. */
@Component({
  selector: 'qv-slide-menu-control',
  imports: [CdkTrapFocus, MenuCtrl, TranslatePipe],
  templateUrl: './qv-slide-menu-control.html',
  styleUrl: './qv-slide-menu-control.scss',
  host: { '(document:keydown.escape)': 'dismiss()' },
})
export class QvSlideMenuControl {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly slideMenuService = inject(SlideMenuService);
  protected readonly menuId = SLIDE_MENU_ID;
  protected readonly open = signal(false);
  /** The panel is built once the first screen is drawn, or when opened before that. */
  protected readonly built = signal(false);
  /** Where the focus was before the panel opened, to return it there. */
  private opener: HTMLElement | null = null;

  constructor() {
    const eventBus = inject(EventBus);
    const unlisten = [
      eventBus.on(slideMenuServiceEvents.open, () => this.show()),
      eventBus.on(slideMenuServiceEvents.close, () => this.hide()),
    ];
    const firstScreen = inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
      )
      .subscribe(() => void this.buildWhenIdle());
    inject(DestroyRef).onDestroy(() => {
      unlisten.forEach((off) => off());
      firstScreen.unsubscribe();
    });
  }

  /** Escape, or a tap on the dimmed page. */
  protected dismiss(): void {
    if (this.open()) this.slideMenuService.close();
  }

  private show(): void {
    if (this.open()) return;
    this.opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    this.built.set(true);
    this.open.set(true);
    afterNextRender(() => this.panel()?.querySelector<HTMLElement>('button')?.focus(), {
      injector: this.injector,
    });
  }

  private hide(): void {
    if (!this.open()) return;
    const focusInPanel = this.panel()?.contains(document.activeElement) ?? false;
    this.open.set(false);
    if (!focusInPanel) return;
    // Once the page is no longer inert: to the button that opened the menu, or, when the
    // screen under it changed meanwhile, to the menu button of the screen there now.
    const opener = this.opener;
    afterNextRender(
      () => {
        const target = opener?.isConnected
          ? opener
          : document.querySelector<HTMLElement>(`[aria-controls="${this.menuId}"]`);
        target?.focus();
      },
      { injector: this.injector },
    );
    this.opener = null;
  }

  private async buildWhenIdle(): Promise<void> {
    await afterPaint();
    await whenIdle();
    this.built.set(true);
  }

  private panel(): HTMLElement | null {
    return this.host.querySelector<HTMLElement>(`#${this.menuId}`);
  }
}
