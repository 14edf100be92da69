/*
 * Drives the header through a real router and checks where its back button, its bar and its menu
 * button lead. Screen puts the header on each routed page, while Shell holds the slide menu in a
 * fixture of its own; both meet only through the services of one TestBed. A test navigates by
 * address, clicks a control found by its English label, awaits settle, and then reads the current
 * state or the menu's classes.
 */
import { SlideMenuService } from '../slide-menu-service';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import english from '../../../../public/i18n/drovik-en.json';
import { ScreenStateName, stateTable } from '../../core/navigation/state-table';
import { StateService } from '../../core/navigation/state-service';
import { frameTestProviders } from '../frame-providers.testing';
import { HeaderCtrl } from './header-ctrl';
import { PreviousStateRecorder } from '../previous-state-recorder';
import { QvSlideMenuControl } from '../qv-slide-menu-control/qv-slide-menu-control';

@Component({
  imports: [HeaderCtrl],
  template: `<qv-header [back]="back()" [menu]="true" [scheduleFocus]="true" />`,
})
class Screen {
  /**
   * Writable, so that a test can switch the header from true to a state name while the screen is
   * showing.
   */
  readonly back = signal<boolean | ScreenStateName>(true);
}

@Component({
  imports: [QvSlideMenuControl],
  template: `<qv-slide-menu-control><p>screen</p></qv-slide-menu-control>`,
})
class Shell {}

/**
 * Router paths must not start with a slash, so "/leave" becomes "leave". Each state has a route of
 * its own, so moving between states builds a new Screen and with it a new header, even though the
 * component class is the same.
 */
const routes = stateTable
  .filter((state) => !state.abstract)
  .map((state) => ({ path: state.url.slice(1), component: Screen, data: { state: state.name } }));

async function setUp() {
  TestBed.configureTestingModule({
    providers: [...frameTestProviders(routes), provideTranslateService()],
  });
  const translations = TestBed.inject(TranslateService);
  // The lookups below go by the translated aria-label, so "Back" and "Menu" are found only once
  // the English table is in use.
  translations.setTranslation('en', english);
  translations.use('en');
  const harness = await RouterTestingHarness.create();
  // Runs before a test's first navigateByUrl, so the recorder is already started for each screen
  // change the test makes.
  TestBed.inject(PreviousStateRecorder).start();
  const states = TestBed.inject(StateService);
  const shell = TestBed.createComponent(Shell);
  const shellElement = shell.nativeElement as HTMLElement;
  const header = () => harness.routeNativeElement!.querySelector('header')!;
  // Looked up afresh on each call, since a navigation replaces the routed element and a kept
  // button would belong to the screen left.
  const button = (name: string) =>
    harness.routeNativeElement!.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!;
  const settle = async () => {
    await harness.fixture.whenStable();
    shell.detectChanges();
  };
  return { harness, states, shellElement, header, button, settle };
}

describe('header', () => {
  // On /leave the previous state is help with id 7, so the first tap goes there; that move makes
  // leavebalance the previous state, and the second tap returns to it.
  it('back alternates between the two screens last shown, with their parameters', async () => {
    const { harness, states, button, settle } = await setUp();
    await harness.navigateByUrl('/help/7');
    await harness.navigateByUrl('/leave');
    button('Back').click();
    await settle();
    expect(states.current()).toMatchObject({ name: 'help', params: { id: '7' } });
    button('Back').click();
    await settle();
    expect(states.current()?.name).toBe('leavebalance');
  });

  // In these rows doBack has no secure previous state to return to, so it falls through to
  // backTarget for the current state: /mydetails leads to settings whether nothing or the
  // registration screen came before.
  it.each([
    ['a reload or a direct link', [], '/mydetails', 'settings'],
    ['the registration screen', ['/register/welcome-sam'], '/mydetails', 'settings'],
    ['the login screen', ['/login'], '/leave', 'tabs.schedule'],
    ['a screen with no back state of its own', [], '/download', 'registerDone'],
  ])('back after %s leads where the table says', async (_case, before: string[], url, expected) => {
    const { harness, states, button, settle } = await setUp();
    for (const earlier of before) await harness.navigateByUrl(earlier);
    await harness.navigateByUrl(url);
    button('Back').click();
    await settle();
    expect(states.current()?.name).toBe(expected);
  });

  it('a named back state wins over the screen left', async () => {
    const { harness, states, button, settle } = await setUp();
    await harness.navigateByUrl('/help/7');
    await harness.navigateByUrl('/mydetails');
    (harness.routeDebugElement!.componentInstance as Screen).back.set('tabs.schedule');
    // The new input value has to reach the header before the tap, because goBack reads it at that
    // moment.
    await settle();
    button('Back').click();
    await settle();
    expect(states.current()?.name).toBe('tabs.schedule');
  });

  it('a tap on the bar opens My Schedule; a tap on a header button never does', async () => {
    const { harness, states, header, button, settle } = await setUp();
    await harness.navigateByUrl('/settings');
    // This click bubbles from the button up to the bar, so staying on settings shows that the bar
    // left it alone. The later click is dispatched on the header element itself.
    button('Menu').click();
    await settle();
    expect(states.current()?.name).toBe('settings');
    header().click();
    await settle();
    expect(states.current()?.name).toBe('tabs.schedule');
  });

  it('the menu button toggles the panel, and a new screen marks the menu closed', async () => {
    const { harness, shellElement, button, settle } = await setUp();
    const menu = TestBed.inject(SlideMenuService);
    const panel = () => shellElement.querySelector('.qv-slide-menu')!;
    const overlay = () => shellElement.querySelector('.qv-slide-menu-overlay')!;
    await harness.navigateByUrl('/settings');

    button('Menu').click();
    await settle();
    expect(menu.menuOpen()).toBe(true);
    expect(panel().classList).toContain('show-nav');
    expect(overlay().classList).toContain('show');
    expect(button('Menu').getAttribute('aria-expanded')).toBe('true');

    // menuOpen is now true, so the same button takes the close branch of toggleMenu.
    button('Menu').click();
    await settle();
    expect(panel().classList).not.toContain('show-nav');
    expect(overlay().classList).not.toContain('show');

    // Another way off the screen (a sign-in that ended) takes the panel away too.
    button('Menu').click();
    await settle();
    // The new screen's header calls markClosed in its constructor, and the last lookup of the menu
    // button reads that new header.
    await harness.navigateByUrl('/leave');
    await settle();
    expect(menu.menuOpen()).toBe(false);
    expect(panel().classList).not.toContain('show-nav');
    expect(button('Menu').getAttribute('aria-expanded')).toBe('false');
  });
});
