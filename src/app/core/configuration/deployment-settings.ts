/** What a deployment supplies; a build can override any of these. */
export interface DeploymentSettings {
  /** Scheme and host of the central account service; empty means the page's own origin. */
  accountServiceBaseUrl: string;
  downloadUri: { appStore: string; googlePlay: string };
  /** Analytics property ids; empty keeps every event on the device. */
  ga: { appTrackingId: string; webTrackingId: string };
  push: { googleProjectNumber: string; appId: string };
}

export const deploymentSettings: DeploymentSettings = {
  accountServiceBaseUrl: '',
  downloadUri: {
    appStore: 'https://apps.apple.com/app/quorvel/id0000000000',
    googlePlay: 'https://play.google.com/store/apps/details?id=app.quorvel',
  },
  ga: { appTrackingId: '', webTrackingId: '' },
  push: { googleProjectNumber: '', appId: '' },
};
