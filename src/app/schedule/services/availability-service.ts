import { inject, Injectable } from '@angular/core';
import { Api } from '../../connection/api/api';
import { StoredAvailability } from '../../domain/schedule/mappers/availability-mapper';
import { Availability } from '../../domain/schedule/models/availability';
import { Schedule } from '../../domain/schedule/models/schedule';
import { AvailabilityCycle, moveAvailability } from './availability-cycle';

/** Brings the employee's availability onto the schedule's days and passes edits on. */
@Injectable({ providedIn: 'root' })
export class AvailabilityService {
  private readonly api = inject(Api);
  /** The rota of the last read, to find the stored day behind an edited one. */
  private cycle?: AvailabilityCycle;

  /** Attaches each day's availability; a day the list does not cover keeps what it had. */
  populateSchedule(schedule: Schedule | undefined): Promise<Schedule> {
    if (!(schedule instanceof Schedule)) throw new Error('A valid schedule must be provided');
    return this.api.getAvailability().then((list) => {
      this.cycle = AvailabilityCycle.of(list);
      const cycle = this.cycle;
      if (!cycle) return schedule;
      for (const item of schedule.items ?? []) {
        const availability = item.date && cycle.availabilityFor(item.date);
        if (availability) schedule.updateAvailability(availability);
      }
      return schedule;
    });
  }

  /** Saves the day's overridden hours on the stored day it was shown for. */
  updateAvailability(availability: Availability): Promise<StoredAvailability[]> {
    const offset = this.cycle && availability.day ? this.cycle.offsetOf(availability.day) : 0;
    return this.api.updateAvailability(moveAvailability(availability, -offset));
  }
}
