import { computed, Directive, inject, input } from '@angular/core';
import { AuthService } from '../../connection/session/auth-service';

/** True when every name of a "|"-joined feature list is on; an empty list gates nothing. */
export function featureListEnabled(
  featureList: string | null | undefined,
  featureEnabled: (feature: string) => boolean,
): boolean {
  if (!featureList) return true;
  return featureList.split('|').every((feature) => featureEnabled(feature));
}

/**
 * Hides an element unless the account has its features. The element stays in place with
 * its handlers and follows the account record when it is replaced.
 */
@Directive({
  selector: '[qvFeature]',
  host: { '[style.display]': 'enabled() ? null : "none"' },
})
export class QvFeature {
  private readonly authService = inject(AuthService);
  readonly qvFeature = input<string | null | undefined>('');
  // featureEnabled reads the account record signal, so a new record re-evaluates the gate.
  protected readonly enabled = computed(() =>
    featureListEnabled(this.qvFeature(), (feature) => this.authService.featureEnabled(feature)),
  );
}
