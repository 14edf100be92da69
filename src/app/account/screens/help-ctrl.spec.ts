/*
 * Opens the help screen at various addresses and for two accounts, then checks which questions are
 * listed and which answer is open. `open` sets the account before navigating, because the account
 * decides which questions are shown. The tests centre on one rule: a question keeps its position
 * among all fifteen, even when others are left out.
 */
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Analytics } from '../../core/analytics/analytics';
import { Configuration } from '../../core/configuration/configuration';
import { frameTestProviders } from '../../frame/frame-providers.testing';
import { HelpCtrl } from './help-ctrl';

/** Opens the address for a signed-in employee of the account, which picks its features. */
async function open(address: string, account = 'quorvel-demo') {
  TestBed.configureTestingModule({
    providers: [
      ...frameTestProviders([
        { path: 'help/:id', component: HelpCtrl, data: { state: 'help' } },
        { path: 'help', component: HelpCtrl, data: { state: 'help' } },
      ]),
      provideTranslateService(),
    ],
  });
  // Has to precede the navigation, so the first rendering already filters by this account's
  // features.
  TestBed.inject(Configuration).setAccountServiceConfig({
    url: 'https://e.example/',
    name: account,
  });
  const track = vi.spyOn(TestBed.inject(Analytics), 'trackEvent');
  const harness = await RouterTestingHarness.create(address);
  await harness.fixture.whenStable();
  const element = harness.routeNativeElement!;
  const questions = () => [
    ...element.querySelectorAll<HTMLButtonElement>('.qv-help-question button'),
  ];
  // Gives the texts of the answers now on the page. It shares its name with the outer function, so
  // tests rename it to `shown`.
  const open = () =>
    [...element.querySelectorAll('.qv-help-answer')].map((answer) => answer.textContent!.trim());
  // Counts among the rows on screen, which differs from a question's own position once some are
  // left out.
  const tap = async (position: number) => {
    questions()[position].click();
    await harness.fixture.whenStable();
  };
  return { element, questions, open, tap, track };
}

describe('help screen', () => {
  it('lists fifteen questions by key, each row marked with its position', async () => {
    const { element, questions } = await open('/help');
    expect(questions().map((question) => question.textContent!.trim())).toEqual(
      Array.from({ length: 15 }, (_, i) => `Q: UI.HELP.FAQ${i + 1}_Q`),
    );
    // Picks the one class of the form "item" plus digits out of each row's classes; numbering
    // starts at 0, so FAQ1 is in `item0`.
    const rows = [...element.querySelectorAll('.qv-help-item')];
    expect(rows.map((row) => [...row.classList].find((name) => /^item\d+$/.test(name)))).toEqual(
      Array.from({ length: 15 }, (_, i) => `item${i}`),
    );
  });

  // Positions count from 0, so 14 is the last and 15 already names nothing. The text must match
  // exactly: '07' opens nothing although 7 does.
  it.each([
    ['/help', []],
    ['/help/0', ['A: UI.HELP.FAQ1_A']],
    ['/help/7', ['A: UI.HELP.FAQ8_A']],
    ['/help/14', ['A: UI.HELP.FAQ15_A']],
    ['/help/15', []],
    ['/help/99', []],
    ['/help/abc', []],
    ['/help/07', []],
    ['/help/1.5', []],
    ['/help/-1', []],
    ['/help/%5Bid%5D', []],
  ])('opened at %s shows the answers %j', async (address, answers) => {
    const { open: shown } = await open(address);
    expect(shown()).toEqual(answers);
  });

  it('leaves out the questions on extra shifts where the account has none', async () => {
    const { questions, element } = await open('/help', 'harbour-care');
    // Questions 8 to 12 are gone, and 13 follows 7 directly.
    const numbers = [1, 2, 3, 4, 5, 6, 7, 13, 14, 15];
    expect(questions().map((question) => question.textContent!.trim())).toEqual(
      numbers.map((n) => `Q: UI.HELP.FAQ${n}_Q`),
    );
    // The row after `item6` is `item12`, not `item7`: marks come from the position, not from the
    // place in the shortened list.
    const rows = [...element.querySelectorAll('.qv-help-item')];
    expect(rows.map((row) => [...row.classList].find((name) => /^item\d+$/.test(name)))).toEqual(
      numbers.map((n) => `item${n - 1}`),
    );
  });

  // Position 12 opens question 13 for both accounts, though for the second it stands eighth on
  // screen. Position 7 names question 8, which that account lacks, so nothing opens and no
  // neighbour takes its place.
  it.each([
    ['/help/12', 'quorvel-demo', ['A: UI.HELP.FAQ13_A']],
    ['/help/12', 'harbour-care', ['A: UI.HELP.FAQ13_A']],
    ['/help/7', 'harbour-care', []],
    ['/help/14', 'harbour-care', ['A: UI.HELP.FAQ15_A']],
  ])(
    '%s for %s keeps its question, left-out ones or not: %j',
    async (address, account, answers) => {
      const { open: shown } = await open(address, account);
      expect(shown()).toEqual(answers);
    },
  );

  it('a tap opens one answer and closes any other; a second tap closes it', async () => {
    const { questions, open: shown, tap, track } = await open('/help/7');
    await tap(2);
    expect(shown()).toEqual(['A: UI.HELP.FAQ3_A']);
    expect(questions()[2].getAttribute('aria-expanded')).toBe('true');
    // Question 8 was opened by the address; tapping another has closed it.
    expect(questions()[7].getAttribute('aria-expanded')).toBe('false');
    await tap(2);
    expect(shown()).toEqual([]);
    // Both taps are tracked, the closing one too, while opening by address leaves no event.
    expect(track.mock.calls).toEqual([
      ['Help', 'TapItem', 'Viewed item UI.HELP.FAQ3_Q'],
      ['Help', 'TapItem', 'Viewed item UI.HELP.FAQ3_Q'],
    ]);
  });
});
