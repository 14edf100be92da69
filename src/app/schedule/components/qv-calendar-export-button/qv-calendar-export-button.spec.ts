/*
 * Drives the export button against a CalendarExportService made of two signals and a mock
 * function. setUp hands these back with the collected notices, so a test sets the state, taps, and
 * checks the label, the disabled state or what the user was told. The texts come from the real
 * English table, so a change of wording there must be followed here.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import english from '../../../../../public/i18n/drovik-en.json';
import { CalendarExportService } from '../../services/calendar-export-service';
import { Notify } from '../../../frame/notify';
import { QvCalendarExportButton } from './qv-calendar-export-button';

function setUp() {
  const shiftCount = signal(0);
  const busy = signal(false);
  // Resolves by default; a test that needs another outcome replaces it for one call only.
  const exportShifts = vi.fn(async () => 'downloaded');
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: CalendarExportService, useValue: { shiftCount, busy, exportShifts } },
    ],
  });
  const translations = TestBed.inject(TranslateService);
  translations.setTranslation('en', english);
  translations.use('en');
  const notices: string[] = [];
  // Collects the popup texts in order, so an empty array means that nothing was said.
  TestBed.inject(Notify).register((text) => notices.push(text));
  const fixture = TestBed.createComponent(QvCalendarExportButton);
  const button = () => {
    // The signals are set from outside the component, so it is drawn again before the button is
    // looked up; otherwise a test could read the state from before its last change.
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('button')!;
  };
  return { shiftCount, busy, exportShifts, notices, button, fixture };
}

describe('calendar export button', () => {
  it.each([
    { count: 0, text: 'Add to calendar No shifts to add', disabled: true },
    { count: 1, text: 'Add to calendar 1 shift', disabled: false },
    { count: 42, text: 'Add to calendar 42 shifts', disabled: false },
  ])('with $count shifts reads "$text"', ({ count, text, disabled }) => {
    const { shiftCount, button } = setUp();
    shiftCount.set(count);
    expect(button().textContent?.replace(/\s+/g, ' ').trim()).toBe(text);
    expect(button().disabled).toBe(disabled);
  });

  it('exports on a tap and cannot be tapped again while it runs', () => {
    const { shiftCount, busy, exportShifts, button } = setUp();
    shiftCount.set(3);
    button().click();
    expect(exportShifts).toHaveBeenCalledTimes(1);
    // The mocked export never touches busy, so the running state is set by hand.
    busy.set(true);
    expect(button().disabled).toBe(true);
    expect(button().getAttribute('aria-busy')).toBe('true');
  });

  it('says so when the export fails, and nothing when the share sheet was closed', async () => {
    const { shiftCount, exportShifts, notices, button, fixture } = setUp();
    shiftCount.set(3);
    exportShifts.mockResolvedValueOnce('dismissed');
    button().click();
    // The tap does not wait for the export, so its promise must settle before the notices are
    // read.
    await fixture.whenStable();
    expect(notices).toEqual([]);
    // The error's own text does not reach the user: the notice is the translated sentence.
    exportShifts.mockRejectedValueOnce(new Error('disk full'));
    button().click();
    await fixture.whenStable();
    expect(notices).toEqual(['Your shifts could not be added to the calendar. Please try again.']);
  });
});
