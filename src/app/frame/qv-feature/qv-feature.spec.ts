/*
 * Checks through a host button that the directive shows or hides its element by the current
 * account's features. `setUp` builds the host, and its `visible` helper runs change detection
 * before reading the inline style, so each check sees the latest account record.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Configuration } from '../../core/configuration/configuration';
import { frameTestProviders } from '../frame-providers.testing';
import { Feature } from '../../core/configuration/feature-table';
import { QvFeature } from './qv-feature';

@Component({
  imports: [QvFeature],
  template: `<button type="button" [qvFeature]="features()" (click)="taps = taps + 1">
    gated
  </button>`,
})
class Gated {
  readonly features = signal<Feature | readonly Feature[] | undefined>(undefined);
  taps = 0;
}

describe('feature gate', () => {
  function setUp(features: Feature | readonly Feature[] | undefined) {
    TestBed.configureTestingModule({ providers: frameTestProviders() });
    const fixture = TestBed.createComponent(Gated);
    fixture.componentInstance.features.set(features);
    fixture.detectChanges();
    const element = (fixture.nativeElement as HTMLElement).querySelector('button')!;
    const visible = () => {
      fixture.detectChanges();
      return element.style.display !== 'none';
    };
    return { fixture, element, visible, configuration: TestBed.inject(Configuration) };
  }

  // `default` is expected before an account is set and again under harbour-care, `quorvel` under
  // quorvel-demo. A list needs all its features, and undefined gates nothing.
  it.each([
    [['shifts', 'schedule'], { quorvel: true, default: false }],
    ['availability', { quorvel: false, default: true }],
    [['schedule', 'help'], { quorvel: true, default: true }],
    [undefined, { quorvel: true, default: true }],
  ] as const)('%j follows the account record as it is replaced', (features, expected) => {
    const { visible, configuration } = setUp(features);
    expect(visible()).toBe(expected.default);
    configuration.setAccountServiceConfig({ url: 'https://a.example/', name: 'quorvel-demo' });
    expect(visible()).toBe(expected.quorvel);
    // The second replacement shows that the gate also closes again: the first row goes hidden,
    // visible, hidden.
    configuration.setAccountServiceConfig({ url: 'https://b.example/', name: 'harbour-care' });
    expect(visible()).toBe(expected.default);
  });

  it('a hidden element stays in place with its handlers', () => {
    const { fixture, element, visible } = setUp('shifts');
    expect(visible()).toBe(false);
    // A scripted click reaches an element with display none, so the count proves that the listener
    // is still bound.
    element.click();
    expect(fixture.componentInstance.taps).toBe(1);
  });
});
