export const deviceBridgeEvents = {
  deviceReady: 'device.bridge.ready',
  keyboardShown: 'device.bridge.keyboard.shown',
  keyboardHidden: 'device.bridge.keyboard.hidden',
  androidBackButtonPushed: 'device.bridge.backbutton.pushed',
} as const;

export interface KeyboardShownPayload {
  height: number;
}
