export const deviceBridgeEvents = {
  deviceReady: 'device.bridge.ready',
  keyboardShown: 'device.bridge.keyboard.shown',
  keyboardHidden: 'device.bridge.keyboard.hidden',
  androidBackButtonPushed: 'device.bridge.backbutton.pushed',
} as const;

export interface KeyboardShownPayload {
  height: number;
}

declare module '../../core/event-bus/event-payloads' {
  interface EventPayloads {
    [deviceBridgeEvents.deviceReady]: undefined;
    [deviceBridgeEvents.keyboardShown]: KeyboardShownPayload;
    [deviceBridgeEvents.keyboardHidden]: undefined;
    [deviceBridgeEvents.androidBackButtonPushed]: undefined;
  }
}
