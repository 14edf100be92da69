/**
 * Names the bridge's announcements and, by merging into the bus's EventPayloads, ties each name to
 * what it carries: the keyboard's height when it shows, undefined for the other three.
 */
export const deviceBridgeEvents = {
  keyboardShown: 'device.bridge.keyboard.shown',
  keyboardHidden: 'device.bridge.keyboard.hidden',
  androidBackButtonPushed: 'device.bridge.backbutton.pushed',
  /** The app came back to the foreground. */
  appResumed: 'device.bridge.app.resumed',
} as const;

export interface KeyboardShownPayload {
  height: number;
}

declare module '../../core/event-bus/event-payloads' {
  interface EventPayloads {
    [deviceBridgeEvents.keyboardShown]: KeyboardShownPayload;
    [deviceBridgeEvents.keyboardHidden]: undefined;
    [deviceBridgeEvents.androidBackButtonPushed]: undefined;
    [deviceBridgeEvents.appResumed]: undefined;
  }
}
