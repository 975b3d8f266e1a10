import type { Platform } from '../../platform/index';

type Facilities = Pick<
  Platform,
  | 'presentation'
  | 'battery'
  | 'push'
  | 'localNotifications'
  | 'appRetain'
  | 'audio'
  | 'urlLauncher'
  | 'haptics'
  | 'network'
  | 'appUpdate'
>;

/** The device facilities that screens use themselves, handed over by start-up. */
export class ScreenFacilities {
  readonly presentation: Platform['presentation'];
  readonly battery: Platform['battery'];
  /** Foreground messages, which the signed-in area's wiring listens to. */
  readonly push: Platform['push'];
  readonly localNotifications: Platform['localNotifications'];
  readonly appRetain: Platform['appRetain'];
  readonly audio: Platform['audio'];
  readonly urlLauncher: Platform['urlLauncher'];
  readonly haptics: Platform['haptics'];
  /** The splash screen's wait for a connection. */
  readonly network: Platform['network'];
  /** A new version of the web app, offered on the splash screen. */
  readonly appUpdate: Platform['appUpdate'];

  constructor(platform: Facilities) {
    this.presentation = platform.presentation;
    this.battery = platform.battery;
    this.push = platform.push;
    this.localNotifications = platform.localNotifications;
    this.appRetain = platform.appRetain;
    this.audio = platform.audio;
    this.urlLauncher = platform.urlLauncher;
    this.haptics = platform.haptics;
    this.network = platform.network;
    this.appUpdate = platform.appUpdate;
  }
}
