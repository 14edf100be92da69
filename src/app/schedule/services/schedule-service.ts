import { inject, Injectable, signal } from '@angular/core';
import { Api } from '../../connection/api/api';
import { deviceBridgeEvents } from '../../connection/device/device-bridge-events';
import { authServiceEvents, SignOutPayload } from '../../connection/session/auth-service-events';
import { AuthService } from '../../connection/session/auth-service';
import { EmployeeStore } from '../../connection/session/employee-store';
import { EmployeeId } from '../../connection/session/token-record';
import { idOf } from '../../connection/api/ids';
import { errorCode, failureKind } from '../../connection/http/failure-kind';
import { failed, succeeded } from '../../connection/http/outcome';
import { Configuration } from '../../core/configuration/configuration';
import { ConnectionState } from '../../core/connectivity/connection-state';
import { DataCache } from '../../core/data-cache/data-cache';
import {
  epochSeconds,
  isAfter,
  isBefore,
  isDateTime,
  isSameInstant,
  isValidDateTime,
  localMidnight,
  now,
  addWeeks,
  type DateTime,
} from '../../core/date-time';
import { ErrorService } from '../../core/error-log/error-service';
import { EventBus } from '../../core/event-bus/event-bus';
import { Today } from '../../core/today/today';
import { storedScheduleForm } from '../../domain/schedule/mappers/stored-schedule-form';
import { Range } from '../../domain/schedule/models/range';
import { Schedule } from '../../domain/schedule/models/schedule';
import { ScheduleItem } from '../../domain/schedule/models/schedule-item';
import { Shift } from '../../domain/schedule/models/shift';
import { OfferRecord } from '../../domain/schedule/models/shift-records';
import { scheduleUtil } from '../../domain/schedule/utilities/schedule-util';
import { OfferOutcome } from './offer-outcome';

export interface RangeLimits {
  start?: DateTime;
  end?: DateTime;
}

export interface ShiftBlockConfig {
  weeksInBlock: number;
  maxBlocks: number;
}

/** Where the update of the whole range stands: under way, or failed the last time it ran. */
export type ScheduleUpdateState = 'idle' | 'updating' | 'failed';

/** The schedule was dropped or replaced while an exchange for it was under way. */
export const SCHEDULE_REPLACED = 'the schedule was replaced while it was being updated';

/** Owns the signed-in employee's one schedule: builds, restores, refreshes and stores it. */
@Injectable({ providedIn: 'root' })
export class ScheduleService {
  private readonly api = inject(Api);
  private readonly authService = inject(AuthService);
  private readonly configuration = inject(Configuration);
  private readonly connection = inject(ConnectionState);
  private readonly dataCache = inject(DataCache);
  private readonly employeeStore = inject(EmployeeStore);
  private readonly errorService = inject(ErrorService);
  private readonly eventBus = inject(EventBus);
  private readonly today = inject(Today);

  private readonly current = signal<Schedule | undefined>(undefined);
  private readonly held = signal<object | undefined>(undefined);
  /** The key of whose schedule is in memory; another employee never gets to see it. */
  private owner?: string;
  /** Taken as the session ends, while the account it belonged to is still the one set. */
  private signedOutKey?: string;
  private readonly seenReports = new Map<string, Promise<void>>();
  /** The update of the whole range under way; every caller meanwhile shares it. */
  private wholeUpdate?: Promise<Schedule>;
  private readonly wholeUpdateState = signal<ScheduleUpdateState>('idle');
  private lastStamp = 0;

  /** The schedule in memory for views: a new value after every change. */
  readonly schedule = this.current.asReadonly();
  readonly updateState = this.wholeUpdateState.asReadonly();
  /**
   * Stands for the schedule taken up by the last start or sign-in: its later values keep
   * it, a new start or a drop replaces it. Views keep their choices while it stays; an
   * answer meant for another schedule is let go.
   */
  readonly lineage = this.held.asReadonly();

  constructor() {
    const dropOnSignOut = (payload: SignOutPayload) => {
      this.signedOutKey =
        payload.employeeId === undefined ? undefined : this.keyOf(payload.employeeId);
      this.drop();
    };
    this.eventBus.on(authServiceEvents.logoutSuccess, dropOnSignOut);
    // Before the screens' own listeners, which ask for an update from the day it is now.
    this.eventBus.on(deviceBridgeEvents.appResumed, () => this.today.check());
    this.today.onNewDay(() => this.moveToToday());
  }

  /** Restores the stored schedule moved forward to today, or builds nine empty weeks. */
  init(): Schedule {
    const range = this.createRange();
    const key = this.ownKey();
    const stored = key === undefined ? undefined : this.readStored(key);
    this.owner = key;
    const schedule = stored ? stored.rebuild(range) : this.store(new Schedule().build(range), key);
    this.held.set({});
    this.current.set(schedule);
    return schedule;
  }

  getCurrentSchedule(): Schedule | undefined {
    const schedule = this.current();
    if (schedule && this.owner !== this.ownKey()) {
      this.drop();
      return undefined;
    }
    return schedule;
  }

  /**
   * When the signed-in employee's days last came from the server: the schedule in memory's,
   * else the one stored on the phone, as on a screen opened before the schedule was.
   */
  lastFetchedOnPhone(): DateTime | undefined {
    const current = this.current();
    if (current) return current.lastFetched;
    const key = this.ownKey();
    return key === undefined ? undefined : this.readStored(key)?.lastFetched;
  }

  /** From today (or a later start) to at most the configured number of weeks after it. */
  createRange(limits: RangeLimits = {}): Range {
    const { weeksInBlock, maxBlocks } = this.configuration.schedule;
    const total = weeksInBlock * maxBlocks;
    const today = now();
    const start = isUsable(limits.start) && !isBefore(limits.start, today) ? limits.start : today;
    const latestEnd = addWeeks(start, total);
    const end = isUsable(limits.end) && !isAfter(limits.end, latestEnd) ? limits.end : latestEnd;
    return new Range({
      start: localMidnight(start),
      end: localMidnight(end),
      numWeeks: total,
      blockSize: weeksInBlock,
      numBlocks: maxBlocks,
    });
  }

  async getShifts(
    employeeId: EmployeeId | undefined,
    start: DateTime | undefined,
    end: DateTime | undefined,
    open: boolean,
  ): Promise<Shift[]> {
    try {
      if (employeeId === undefined) throw new Error('nobody is signed in');
      if (start === undefined || end === undefined) throw new Error('the range has no days');
      return await this.api.getShifts(employeeId, start, end, open);
    } catch (err) {
      this.errorService.handleServiceFailure({ message: 'getShifts failed', err });
      throw err;
    }
  }

  /**
   * Fetches own and open shifts for the days, merges them with one stamp, drops what the
   * server no longer sends and stores the schedule. One day given means that day alone;
   * none means the whole range, which is asked for once however many callers want it.
   */
  updateSchedule(first?: DateTime, last?: DateTime): Promise<Schedule> {
    if (first !== undefined || last !== undefined) return this.update(first, last);
    if (this.wholeUpdate) return this.wholeUpdate;
    const update = this.update();
    this.wholeUpdate = update;
    this.wholeUpdateState.set('updating');
    const settled = (state: ScheduleUpdateState) => () => {
      // A drop at sign-out has let go of this update already.
      if (this.wholeUpdate !== update) return;
      this.wholeUpdate = undefined;
      this.wholeUpdateState.set(state);
    };
    update.then(settled('idle'), settled('failed'));
    return update;
  }

  /**
   * The whole range again, unless the phone is offline, where asking could only fail.
   * Never fails: `updateState` tells how it went.
   */
  async refresh(): Promise<void> {
    if (this.connection.isOffline()) return;
    await this.updateSchedule().catch(() => undefined);
  }

  private async update(first?: DateTime, last?: DateTime): Promise<Schedule> {
    // Each update its own stamp, even two within one second: a shift left over from the one
    // before counts as not delivered only when its stamp is older.
    const stamp = Math.max(epochSeconds(), this.lastStamp + 1);
    this.lastStamp = stamp;
    this.today.check();
    const schedule = this.moveToToday() ?? this.init();
    const lineage = this.held();
    const employeeId = this.authService.getEmployeeId();
    const key = this.ownKey();
    const from = first ?? schedule.range?.start;
    const to = last ?? first ?? schedule.range?.end;
    let shifts: Shift[];
    try {
      const [own, open] = await Promise.all([
        this.getShifts(employeeId, from, to, false),
        this.getShifts(employeeId, from, to, true),
      ]);
      if (!this.isCurrent(lineage, key)) throw new Error(SCHEDULE_REPLACED);
      shifts = [...own, ...open];
    } catch (err) {
      this.errorService.handleServiceFailure({ message: 'updateSchedule failed', err });
      throw err;
    }
    // Into the schedule as it is now: a seen report or an offer may have landed meanwhile.
    const latest = this.current() ?? schedule;
    const merged = scheduleUtil.mergeShiftsWithSchedule(latest, shifts, stamp);
    const purged = scheduleUtil.purgeInvalidShiftVersions(merged, stamp, from!, to!);
    const whole = first === undefined && last === undefined;
    const updated = this.store(whole ? purged.withLastFetched(now()) : purged, key);
    this.current.set(updated);
    return updated;
  }

  /**
   * Moves the schedule in memory forward to a range from today, as a start does; the days it
   * gains are unknown until an update covers them. Stored with the next store.
   */
  private moveToToday(): Schedule | undefined {
    const schedule = this.getCurrentSchedule();
    if (!schedule) return undefined;
    const moved = schedule.rebuild(this.createRange());
    this.current.set(moved);
    return moved;
  }

  /** A new empty schedule for the range, stored at once. */
  buildSchedule(range: Range): Schedule {
    return this.store(new Schedule().build(range), this.ownKey());
  }

  /**
   * Stored with the next store of the schedule, not here. An offer that got no answer may
   * have arrived all the same, and one the server already holds is no refusal: the day is
   * asked for again, and what the server lists there tells.
   */
  async submitShiftOffer(shift: Shift): Promise<OfferOutcome> {
    const held = this.heldNow();
    let offer: OfferRecord;
    try {
      const openShiftId = idOf<'openShift'>(shift.openShiftId);
      if (openShiftId === undefined) throw new Error('the shift is no open shift');
      const answer = await this.api.makeShiftOffer(openShiftId);
      offer = { id: answer.id as number, status: answer.status as string };
    } catch (err) {
      this.errorService.handleServiceFailure({ message: 'submitShiftOffer failed', err });
      if (failureKind(err) === 'unanswered' || errorCode(err) === ALREADY_OFFERED) {
        return this.confirmOffer(shift, true);
      }
      return offerFailure(err);
    }
    this.setOfferStatus(held, shift, offer);
    return succeeded();
  }

  /** A withdrawal that got no answer, or whose offer the server does not know, is checked too. */
  async cancelShiftOffer(shift: Shift): Promise<OfferOutcome> {
    const held = this.heldNow();
    try {
      const offerId = idOf<'offer'>(shift.offerStatus?.id);
      if (offerId === undefined) throw new Error('the shift has no offer to withdraw');
      await this.api.cancelShiftOffer(offerId);
    } catch (err) {
      this.errorService.handleServiceFailure({ err });
      const kind = failureKind(err);
      if (kind === 'unanswered' || kind === 'notFound') return this.confirmOffer(shift, false);
      return offerFailure(err);
    }
    this.setOfferStatus(held, shift, undefined);
    return succeeded();
  }

  /** Asks for the shift's day again and tells whether the server holds an offer on it. */
  private async confirmOffer(shift: Shift, offered: boolean): Promise<OfferOutcome> {
    let schedule: Schedule;
    try {
      schedule = await this.updateSchedule(shift.date);
    } catch {
      return failed('unconfirmed');
    }
    const listed = schedule.items
      ?.flatMap((item) => item.openShifts)
      .find((open) => open.openShiftId === shift.openShiftId);
    if (!listed) return failed('refused');
    return (listed.offerStatus !== undefined) === offered ? succeeded() : failed('failed');
  }

  /**
   * Tells the server the employee has seen the day's last change; once accepted the day
   * drops its marker and the schedule is stored. A refused report changes nothing, so it
   * goes again the next time the day is opened. Always resolves.
   */
  markItemAsSeen(item: ScheduleItem): Promise<void> {
    if (!item.hasUnseenChanges()) return Promise.resolve();
    // A day opened again before the server answered shares the report under way.
    const key = `${item.getChangedShift()?.id}:${item.changeHistory[0]?.versionId}`;
    const underWay = this.seenReports.get(key);
    if (underWay) return underWay;
    const report = this.reportSeen(item).finally(() => this.seenReports.delete(key));
    this.seenReports.set(key, report);
    return report;
  }

  private async reportSeen(item: ScheduleItem): Promise<void> {
    const { lineage, key } = this.heldNow();
    const changedId = item.getChangedShift()?.id;
    const reported = item.changeHistory[0]?.versionId;
    try {
      const shiftId = idOf<'shift'>(changedId);
      const versionId = idOf<'version'>(reported);
      // Without both the change cannot be named; it stays unseen.
      if (shiftId === undefined || versionId === undefined) return;
      await this.api.seen(shiftId, versionId);
    } catch {
      return;
    }
    const schedule = this.current();
    if (!schedule || !this.isCurrent(lineage, key)) return;
    // The day as it is now: an update may have brought a newer change meanwhile, which has
    // not been seen.
    const seen = schedule.mapItems((day) =>
      sameDay(day, item) &&
      day.changeHistory[0]?.versionId === reported &&
      day.getChangedShift()?.id === changedId
        ? day.seen()
        : day,
    );
    if (seen === schedule) return;
    this.current.set(this.store(seen, key));
  }

  /** Deletes the stored schedule of the signed-in employee, or of the one who just signed out. */
  clearScheduleCache(employeeId?: EmployeeId): void {
    const key =
      employeeId === undefined ? (this.ownKey() ?? this.signedOutKey) : this.keyOf(employeeId);
    if (key !== undefined) this.dataCache.del(key);
  }

  getShiftBlockConfig(): ShiftBlockConfig {
    const { weeksInBlock, maxBlocks } = this.configuration.schedule;
    return { weeksInBlock, maxBlocks };
  }

  /** The signed-in employee's key; none while nobody is signed in. */
  private ownKey(): string | undefined {
    return this.employeeStore.keyOf('schedule');
  }

  /** An employee of the account that is set; none without an account. */
  private keyOf(employeeId: EmployeeId): string | undefined {
    return this.employeeStore.keyOf('schedule', employeeId);
  }

  private readStored(key: string): Schedule | undefined {
    const stored = this.dataCache.get(key);
    if (stored === undefined) return undefined;
    try {
      return storedScheduleForm.read(stored);
    } catch (error) {
      this.errorService.handleError(error);
      return undefined;
    }
  }

  /** Writes the schedule as stored now, and gives it with that time. */
  private store(schedule: Schedule | undefined, key: string | undefined): Schedule {
    if (!schedule) throw new Error('No schedule exists to cache');
    if (key === undefined) throw new Error('employeeId is required');
    const stored = schedule.withLastUpdated(now());
    this.dataCache.set(key, storedScheduleForm.write(stored));
    return stored;
  }

  /** What an exchange started now belongs to, to be checked when its answer comes. */
  private heldNow(): Held {
    return { lineage: this.held(), key: this.ownKey() };
  }

  /** Still the schedule taken up then, and still its owner signed in. */
  private isCurrent(lineage: object | undefined, key: string | undefined): boolean {
    return (
      lineage !== undefined &&
      this.held() === lineage &&
      key !== undefined &&
      this.owner === key &&
      this.ownKey() === key
    );
  }

  /** Not stored here: the offer reaches storage with the next store of the schedule. */
  private setOfferStatus(held: Held, shift: Shift, offer: OfferRecord | undefined): void {
    const schedule = this.current();
    const openShiftId = shift.openShiftId;
    if (!schedule || openShiftId === undefined || !this.isCurrent(held.lineage, held.key)) return;
    this.current.set(schedule.withOfferStatus(openShiftId, offer));
  }

  private drop(): void {
    this.current.set(undefined);
    this.held.set(undefined);
    this.owner = undefined;
    this.wholeUpdate = undefined;
    this.wholeUpdateState.set('idle');
  }
}

interface Held {
  lineage: object | undefined;
  key: string | undefined;
}

function sameDay(a: ScheduleItem, b: ScheduleItem): boolean {
  return !!a.date && !!b.date && isSameInstant(a.date, b.date);
}

function isUsable(value: unknown): value is DateTime {
  return isDateTime(value) && isValidDateTime(value);
}

/** The error code by which the server says it holds the employee's offer already. */
const ALREADY_OFFERED = 'already_offered';

function offerFailure(error: unknown): OfferOutcome {
  const kind = failureKind(error);
  return failed(kind === 'refused' || kind === 'notFound' ? 'refused' : 'failed');
}
