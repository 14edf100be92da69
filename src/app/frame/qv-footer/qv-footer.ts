/*
 * Draws a centred, translated caption beside the logo image, without inputs or changing state; the
 * bottom padding adds `--qv-safe-bottom` to its 24 pixels.
 */
import { Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LOGO_URL } from '../logo-url';

/** The common footer: "Powered By" and the product logo. */
@Component({
  selector: 'qv-footer',
  imports: [TranslatePipe],
  template: `<footer class="qv-footer">
    <span>{{ 'UI.COMMON.POWERED_BY' | translate }}</span>
    <img class="qv-footer-logo" [src]="logoUrl" alt="Quorvel" />
  </footer>`,
  styles: `
    .qv-footer {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      padding: 24px 16px calc(24px + var(--qv-safe-bottom));
      color: var(--qv-muted);
      font-size: 0.85rem;
    }
    .qv-footer-logo {
      height: 20px;
      width: auto;
      filter: var(--qv-logo-edge);
    }
  `,
})
export class QvFooter {
  /**
   * Templates read only members of their component, so the imported constant is exposed here.
   */
  protected readonly logoUrl = LOGO_URL;
}
