import { inject, Injectable } from '@angular/core';
import { DataCache } from '../../core/data-cache/data-cache';
import { ErrorService } from '../../core/error-log/error-service';
import { isSameInstant } from '../../core/date-time';
import {
  availabilityMapper,
  StoredAvailability,
} from '../../domain/schedule/mappers/availability-mapper';
import { Availability } from '../../domain/schedule/models/availability';
import { isDate } from './api-arguments';
import { ApiTransport } from './api-transport';

export const AVAILABILITY_KEY = 'availability';
export const AVAILABILITY_FILE = 'fake-data/availability.json';

/** Availability days packaged with the app and kept on the phone once read. */
@Injectable({ providedIn: 'root' })
export class PackagedAvailability {
  private readonly transport = inject(ApiTransport);
  private readonly dataCache = inject(DataCache);
  private readonly errorService = inject(ErrorService);

  /**
   * Fails when the packaged file cannot be read, even if days are stored. A stored list that
   * is not as the app writes it would show days without their hours: the packaged days take
   * its place.
   */
  async read(): Promise<Availability[]> {
    const packaged = await this.transport.send('GET', AVAILABILITY_FILE, (body) => body);
    const stored = this.dataCache.get(AVAILABILITY_KEY);
    if (availabilityMapper.isStoredList(stored)) return availabilityMapper.deserializeArr(stored);
    if (stored !== undefined) {
      this.errorService.handleError({
        message: `${AVAILABILITY_KEY} is damaged: the packaged days take its place`,
      });
    }
    const days = availabilityMapper.fromJsonArray(packaged);
    this.dataCache.set(AVAILABILITY_KEY, availabilityMapper.serializeArray(days));
    return days;
  }

  /** The stored list after the change; a day it does not hold changes nothing. */
  update(availability: Availability): StoredAvailability[] {
    const stored = this.dataCache.get(AVAILABILITY_KEY);
    if (!availabilityMapper.isStoredList(stored)) return [];
    const given = availability.day;
    if (!isDate(given)) return stored;
    const match = stored.find((day) => {
      const storedDay = availabilityMapper.deserialize(day)?.day;
      return isDate(storedDay) && isSameInstant(storedDay, given);
    });
    if (match) {
      match.overriddenPeriod = availabilityMapper.serializeArray([
        availability,
      ])[0].overriddenPeriod;
      this.dataCache.set(AVAILABILITY_KEY, stored);
    }
    return stored;
  }
}
