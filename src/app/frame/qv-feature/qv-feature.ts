import { computed, Directive, inject, input } from '@angular/core';
import { Configuration } from '../../core/configuration/configuration';
import { Feature, hasFeatures } from '../../core/configuration/feature-table';

/**
 * Hides an element unless the account has all its features; none gates nothing. The
 * element stays in place with its handlers and follows the account record when it is replaced.
 */
@Directive({
  selector: '[qvFeature]',
  host: { '[style.display]': 'enabled() ? null : "none"' },
})
export class QvFeature {
  private readonly features = inject(Configuration).features;
  readonly qvFeature = input<Feature | readonly Feature[] | undefined>(undefined);
  protected readonly enabled = computed(() => {
    const wanted = this.qvFeature();
    return hasFeatures(this.features(), wanted === undefined ? [] : [wanted].flat());
  });
}
