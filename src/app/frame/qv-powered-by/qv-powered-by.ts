import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The foot of the schedule lists. */
@Component({
  selector: 'qv-powered-by',
  template: `<span>Powered By</span
    ><img class="qv-powered-by-logo" src="img/logo.svg" alt="Quorvel" />`,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      padding: 16px 16px calc(24px + var(--qv-safe-bottom));
      color: var(--qv-muted);
      font-size: 0.85rem;
    }
    .qv-powered-by-logo {
      height: 20px;
      width: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QvPoweredBy {}
