/*
 * Checks when the slide menu's panel is built and where the focus goes as it opens and closes. A
 * small shell with one button stands for the page, and the tests drive it through the router and
 * SlideMenuService. The panel is looked up afresh each time, since it does not exist at first.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { blankStateRoutes } from '../../core/navigation/blank-state-routes.testing';
import { frameTestProviders } from '../frame-providers.testing';
import { MenuHistoryEntry } from '../menu-history-entry';
import { SlideMenuService } from '../slide-menu-service';
import { QvSlideMenuControl } from './qv-slide-menu-control';

@Component({
  imports: [QvSlideMenuControl],
  template: `<qv-slide-menu-control><button type="button">Menu</button></qv-slide-menu-control>`,
})
class Shell {}

/** The page shell before its first screen. */
function setUp() {
  TestBed.configureTestingModule({
    providers: [...frameTestProviders(blankStateRoutes()), provideTranslateService()],
  });
  // Opened as the menu button does, without the history entry this test router cannot leave.
  vi.spyOn(TestBed.inject(MenuHistoryEntry), 'push').mockImplementation(() => undefined);
  const shell = TestBed.createComponent(Shell);
  const host = shell.nativeElement as HTMLElement;
  const settle = async () => {
    await shell.whenStable();
    shell.detectChanges();
  };
  const panel = () => host.querySelector<HTMLElement>('[role="navigation"]');
  // Taken before any panel is built, so the first button found is the shell's own and not one of
  // the menu's.
  const opener = host.querySelector<HTMLButtonElement>('button')!;
  return { host, settle, panel, opener, menu: TestBed.inject(SlideMenuService) };
}

describe('slide menu host', () => {
  it('builds the panel, closed and inert, only after the first screen is up', async () => {
    const { settle, panel } = setUp();
    await settle();
    expect(panel()).toBeNull();

    await TestBed.inject(Router).navigateByUrl('/settings');
    await settle();
    // The end of the navigation only starts the wait for a paint and an idle moment, so the panel
    // is still missing here.
    expect(panel()).toBeNull();

    // That wait has no fixed length, so the check is repeated, drawing each time, until the panel
    // turns up.
    await vi.waitFor(async () => {
      await settle();
      expect(panel()).not.toBeNull();
    });
    expect(panel()!.classList).not.toContain('show-nav');
    expect(panel()!.hasAttribute('inert')).toBe(true);
  });

  it('opened before then, builds it at once, moves the focus in and gives it back', async () => {
    const { host, settle, panel, opener, menu } = setUp();
    await settle();
    // The control remembers the focused element at the moment it opens, so the focus must be on
    // the button first.
    opener.focus();

    menu.open();
    await settle();
    expect(panel()!.classList).toContain('show-nav');
    expect(panel()!.hasAttribute('inert')).toBe(false);
    expect(host.querySelector('.qv-page')!.hasAttribute('inert')).toBe(true);
    expect(panel()!.contains(document.activeElement)).toBe(true);

    menu.close();
    // The focus returns after the next render, when the page has lost its inert attribute; an
    // inert button could not take it.
    await settle();
    expect(panel()!.classList).not.toContain('show-nav');
    expect(document.activeElement).toBe(opener);
  });
});
