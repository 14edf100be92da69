import { Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { QvIcon } from '../../../frame/qv-icon/qv-icon';
import { PULL_THRESHOLD } from '../qv-pull-to-refresh/pull-gesture';

/**
 * The chip at the top of a list that follows a pull down and turns while the schedule is
 * being updated. It takes no room in the list: it slides out from beneath the tab bar.
 */
@Component({
  selector: 'qv-refresh-indicator',
  imports: [TranslatePipe, QvIcon],
  templateUrl: './qv-refresh-indicator.html',
  styleUrl: './qv-refresh-indicator.scss',
})
export class QvRefreshIndicator {
  /** How far the finger has drawn the chip down, 0 when no pull is under way. */
  readonly distance = input(0);
  readonly threshold = input(PULL_THRESHOLD);
  readonly updating = input(false);

  protected readonly armed = computed(() => this.distance() >= this.threshold());
  protected readonly shown = computed(() => this.updating() || this.distance() > 0);
  protected readonly offset = computed(() =>
    this.updating() ? 12 : Math.round(this.distance()) - 48,
  );
  protected readonly text = computed(() => {
    if (this.updating()) return 'UI.SCHEDULEUPDATE.UPDATING';
    return this.armed() ? 'UI.SCHEDULEUPDATE.RELEASE_HINT' : 'UI.SCHEDULEUPDATE.PULL_HINT';
  });
}
