export const deviceBridgeEvents = {
  deviceReady: 'device.bridge.ready',
  keyboardShown: 'device.bridge.keyboard.shown',
  keyboardHidden: 'device.bridge.keyboard.hidden',
  androidBackButtonPushed: 'device.bridge.backbutton.pushed',
  /** The app came back to the foreground. */
  appResumed: 'device.bridge.app.resumed',
} as const;

export interface KeyboardShownPayload {
  height: number;
}
