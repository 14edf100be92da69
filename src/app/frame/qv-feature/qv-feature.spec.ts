/*
 * Tests the gate at two levels: the plain list function against a fixed set of names, and the
 * directive on a rendered button while the account record is replaced under it. The directive
 * tests go through setUp, whose visible() runs change detection before reading the inline display
 * style, so an expectation sees the state after the latest change.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Configuration } from '../../core/configuration/configuration';
import { frameTestProviders } from '../frame-providers.testing';
import { featureListEnabled, QvFeature } from './qv-feature';

@Component({
  imports: [QvFeature],
  template: `<button type="button" [qvFeature]="features()" (click)="taps = taps + 1">
    gated
  </button>`,
})
class Gated {
  readonly features = signal('');
  taps = 0;
}

describe('feature list', () => {
  const on = new Set(['schedule', 'help']);
  // Every name must be on: 'schedule|shifts' splits into one name in the set and one outside it,
  // so the list is off.
  it.each([
    ['', true],
    ['schedule', true],
    ['schedule|help', true],
    ['schedule|shifts', false],
    ['shifts', false],
  ])('%j is enabled: %s', (list, expected) => {
    expect(featureListEnabled(list, (feature) => on.has(feature))).toBe(expected);
  });
});

describe('feature gate', () => {
  function setUp(features: string) {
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

  // The default value is expected twice, before any record is set and again under the second
  // account, which proves the gate also closes or reopens on a later replacement.
  it.each([
    ['shifts|schedule', { quorvel: true, default: false }],
    ['availability', { quorvel: false, default: true }],
    ['Shifts', { quorvel: true, default: false }],
    ['', { quorvel: true, default: true }],
  ])('%j follows the account record as it is replaced', (features, expected) => {
    const { visible, configuration } = setUp(features);
    expect(visible()).toBe(expected.default);
    configuration.setAccountServiceConfig({ url: 'https://a.example/', name: 'quorvel-demo' });
    expect(visible()).toBe(expected.quorvel);
    configuration.setAccountServiceConfig({ url: 'https://b.example/', name: 'harbour-care' });
    expect(visible()).toBe(expected.default);
  });

  // A scripted click() still dispatches on an element with display none, so the count of 1 shows
  // the button and its handler were kept.
  it('a hidden element stays in place with its handlers', () => {
    const { fixture, element, visible } = setUp('shifts');
    expect(visible()).toBe(false);
    element.click();
    expect(fixture.componentInstance.taps).toBe(1);
  });
});
