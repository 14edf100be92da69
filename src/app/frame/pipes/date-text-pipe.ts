import { Pipe, type PipeTransform } from '@angular/core';
import type { DateTime } from '../../core/date-time';
import { date } from '../../domain/schedule/utilities/date';

/** Not pure: the text follows the app's language, which can change under the same value. */
@Pipe({ name: 'date', pure: false })
export class DateTextPipe implements PipeTransform {
  transform(value: DateTime | null | undefined, pattern: string) {
    return date(value, pattern);
  }
}
