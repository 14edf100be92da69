/** What `scripts/build-app.mjs` hands the build, from the deployment's environment. */
export interface BuildSettings {
  /** Scheme and host of the central account service; empty means the page's own origin. */
  accountServiceBaseUrl: string;
  appStoreUrl: string;
  googlePlayUrl: string;
  /** The host whose `/register/<token>` addresses open the phone app; empty in a web build. */
  invitationHost: string;
  /** Whether the Android build carries the push service's file; without it `register()` crashes. */
  androidPushConfigured: boolean;
}

/** What a deployment supplies. */
export interface DeploymentSettings {
  /** Scheme and host of the central account service; empty means the page's own origin. */
  accountServiceBaseUrl: string;
  downloadUri: { appStore: string; googlePlay: string };
  invitationHost: string;
  /** Analytics property ids; empty keeps every event on the device. */
  ga: { appTrackingId: string; webTrackingId: string };
  /** `androidConfigured`: whether the Android build carries the push service's file. */
  push: { googleProjectNumber: string; appId: string; androidConfigured: boolean };
}

declare const QV_BUILD_SETTINGS: BuildSettings | undefined;

/** A build without the settings (a unit test, a bare `ng build`) asks its own origin only. */
const UNSET: BuildSettings = {
  accountServiceBaseUrl: '',
  appStoreUrl: '',
  googlePlayUrl: '',
  invitationHost: '',
  androidPushConfigured: false,
};

const built: BuildSettings = typeof QV_BUILD_SETTINGS === 'undefined' ? UNSET : QV_BUILD_SETTINGS;

export const deploymentSettings: DeploymentSettings = {
  accountServiceBaseUrl: built.accountServiceBaseUrl,
  downloadUri: { appStore: built.appStoreUrl, googlePlay: built.googlePlayUrl },
  invitationHost: built.invitationHost,
  ga: { appTrackingId: '', webTrackingId: '' },
  push: { googleProjectNumber: '', appId: '', androidConfigured: built.androidPushConfigured },
};
