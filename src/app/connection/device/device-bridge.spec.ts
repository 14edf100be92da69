/*
 * Runs the real DeviceBridge and EventBus against a played phone. setUp puts a FakePhone in place
 * of DevicePlatform, listens to every bridge event name and then starts the bridge. A test fires
 * one of the kept callbacks by hand and looks at what the bus or the analytics transport received.
 */
import { TestBed } from '@angular/core/testing';
import { Analytics } from '../../core/analytics/analytics';
import { ANALYTICS_TRANSPORT } from '../../core/analytics/analytics-transport';
import { Configuration } from '../../core/configuration/configuration';
import { KEY_VALUE_BACKEND } from '../../core/data-cache/key-value-backend';
import { LocalStorageBackend } from '../../core/data-cache/local-storage-backend';
import { EventBus } from '../../core/event-bus/event-bus';
import { DeviceBridge } from './device-bridge';
import { deviceBridgeEvents } from './device-bridge-events';
import { DevicePlatform } from './device-platform';

/**
 * Registering only stores the listener, so a field that is still undefined shows that the bridge
 * has not asked for that signal yet.
 */
class FakePhone {
  ready?: () => void;
  back?: () => void;
  shown?: (height: number) => void;
  hidden?: () => void;
  resumed?: () => void;
  onResume(listener: () => void) {
    this.resumed = listener;
    return () => undefined;
  }
  /**
   * DevicePlatform queues this listener as a microtask; here it waits until the test calls ready,
   * so the time before readiness can be checked too.
   */
  onDeviceReady(listener: () => void) {
    this.ready = listener;
  }
  onBackButton(listener: () => void) {
    this.back = listener;
    return () => undefined;
  }
  onKeyboard(shown: (height: number) => void, hidden: () => void) {
    this.shown = shown;
    this.hidden = hidden;
    return () => undefined;
  }
}

function setUp(appTrackingId: string) {
  const phone = new FakePhone();
  const sent = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: DevicePlatform, useValue: phone },
      { provide: KEY_VALUE_BACKEND, useFactory: () => new LocalStorageBackend() },
      { provide: ANALYTICS_TRANSPORT, useValue: { send: sent } },
    ],
  });
  const configuration = TestBed.inject(Configuration);
  // Must be in place before ready is called, since the bridge reads the tracking id only then.
  Object.defineProperty(configuration, 'analytics', {
    value: { ga: { appTrackingId, webTrackingId: '' } },
  });
  const heard: [string, unknown][] = [];
  const bus = TestBed.inject(EventBus);
  // Listening begins before start, so an announcement made during start would be heard too; the
  // pairs stay in the order they came.
  for (const name of Object.values(deviceBridgeEvents)) {
    bus.on(name, (payload) => heard.push([name, payload]));
  }
  TestBed.inject(DeviceBridge).start();
  return { phone, heard, sent, analytics: TestBed.inject(Analytics) };
}

describe('DeviceBridge', () => {
  it('hooks the back button only once the device is ready, then announces a press', () => {
    const { phone, heard } = setUp('');
    expect(phone.back).toBeUndefined();
    phone.ready!();
    expect(phone.back).toBeDefined();
    expect(heard).toEqual([]);
    phone.back!();
    expect(heard.at(-1)).toEqual([deviceBridgeEvents.androidBackButtonPushed, undefined]);
  });

  it('announces the keyboard with its height', () => {
    const { phone, heard } = setUp('');
    phone.shown!(310);
    phone.hidden!();
    expect(heard).toEqual([
      [deviceBridgeEvents.keyboardShown, { height: 310 }],
      [deviceBridgeEvents.keyboardHidden, undefined],
    ]);
  });

  it('announces the app coming back to the foreground', () => {
    const { phone, heard } = setUp('');
    phone.resumed!();
    expect(heard).toEqual([[deviceBridgeEvents.appResumed, undefined]]);
  });

  it('starts the app tracker at device ready; without an id nothing leaves the device', () => {
    const quiet = setUp('');
    quiet.phone.ready!();
    quiet.analytics.trackEvent('login', 'tap', 'submit');
    expect(quiet.sent).not.toHaveBeenCalled();
    // TestBed cannot be configured again once something was injected from it, and the second half
    // needs a bridge that has not started.
    TestBed.resetTestingModule();

    const tracked = setUp('UA-1-2');
    // The id is already configured, but the tracker starts only at ready, so this event must not
    // reach the transport.
    tracked.analytics.trackEvent('early', 'tap');
    expect(tracked.sent).not.toHaveBeenCalled();
    tracked.phone.ready!();
    tracked.analytics.trackEvent('login', 'tap', 'submit');
    expect(tracked.sent).toHaveBeenCalledWith({
      trackingId: 'UA-1-2',
      category: 'login',
      action: 'tap',
      label: 'submit',
    });
  });
});
