import { inject, Injectable } from '@angular/core';
import { Api } from '../../connection/api/api';
import { StoredAvailability } from '../../domain/schedule/mappers/availability-mapper';
import { Availability } from '../../domain/schedule/models/availability';
import { Schedule } from '../../domain/schedule/models/schedule';

/** Brings the employee's availability onto the schedule's days and passes edits on. */
@Injectable({ providedIn: 'root' })
export class AvailabilityService {
  private readonly api = inject(Api);

  /**
   * Each listed day goes to the schedule day of the same date; days outside the schedule
   * are left out, and a schedule day the list does not mention keeps what it had. Gives a
   * new schedule; the one given stays as it was.
   */
  populateSchedule(schedule: Schedule | undefined): Promise<Schedule> {
    if (!(schedule instanceof Schedule)) throw new Error('A valid schedule must be provided');
    return this.api
      .getAvailability()
      .then((list) =>
        list.reduce((held, availability) => held.updateAvailability(availability), schedule),
      );
  }

  /** Saves the overridden hours on the stored day of the same date, and on no other. */
  updateAvailability(availability: Availability): Promise<StoredAvailability[]> {
    return this.api.updateAvailability(availability);
  }
}
