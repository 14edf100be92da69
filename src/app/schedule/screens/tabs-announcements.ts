import { effect, inject, untracked } from '@angular/core';
import { LiveAnnouncer } from '@angular/cdk/a11y';
import { spokenDay } from '../../core/date-patterns';
import { isSameInstant, type DateTime } from '../../core/date-time';
import { ModelTranslator } from '../../core/locale/model-translator';
import type { ScheduleShowing } from '../components/qv-schedule-load-state/schedule-showing';
import { TabsState } from './tabs-state';

const LOAD_ENDED: Readonly<Record<ScheduleShowing, string | undefined>> = {
  loading: undefined,
  'not-loaded': 'UI.SCHEDULEUPDATE.LOAD_FAILED',
  stale: 'UI.SCHEDULEUPDATE.UPDATE_FAILED',
  current: 'UI.SCHEDULEUPDATE.UP_TO_DATE',
};

/**
 * What the tabs screen says through the page's live region: how the schedule's loading
 * ended, which weeks a new block shows however it was chosen (pager, swipe or the
 * calendar), and the day chosen in the calendar. Runs in the screen's injection context.
 */
export function announceTabsChanges(): void {
  const tabs = inject(TabsState);
  const liveAnnouncer = inject(LiveAnnouncer);
  const translate = inject(ModelTranslator).translate;
  const say = (text: string) => void liveAnnouncer.announce(text, 'polite');

  let showing: ScheduleShowing | undefined;
  effect(() => {
    const now = tabs.showing();
    const key = showing === 'loading' ? LOAD_ENDED[now] : undefined;
    showing = now;
    if (key) say(translate(key));
  });

  let block = untracked(tabs.selectedBlock);
  let day = untracked(tabs.selectedDay);
  effect(() => {
    const newBlock = tabs.selectedBlock();
    const newDay = tabs.selectedDay();
    const parts: string[] = [];
    if (newBlock !== block) {
      const weeks = untracked(tabs.range)?.getWeeks(newBlock) ?? [];
      if (weeks.length) {
        parts.push(translate('UI.COMMON.WEEK_RANGE', { from: weeks[0], to: weeks.at(-1) }));
      }
    }
    if (newDay && !sameDay(newDay, day)) parts.push(spokenDay(newDay));
    block = newBlock;
    day = newDay;
    if (parts.length) say(parts.join(', '));
  });
}

function sameDay(a: DateTime, b: DateTime | undefined): boolean {
  return !!b && isSameInstant(a, b);
}
