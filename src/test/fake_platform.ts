/*
 * Replaces the device platform in tests with one object that answers from its fields and records
 * what it was asked to do. A test installs it, sets fields to choose the answers, runs the app
 * code and then reads the records. The adapters look at the fields at the moment of a call, so a
 * change applies from the next call on. Events travel the other way: `deliver`, `connection` and
 * `setActive` pass them to the listeners that the app code has added.
 */
import type { DeviceKind } from '../platform/device';
import type { Place } from '../platform/geocoder/types';
import type { PickedImage } from '../platform/image_picker/types';
import { installPlatform, type Platform } from '../platform/index';
import type { LocalNotificationRequest } from '../platform/local_notifications/types';
import type { LocationPermission, Position } from '../platform/location/types';
import type { ConnectionKind } from '../platform/network/types';
import type { NotificationPermissionState } from '../platform/notification_permission/types';
import type { PresentationAdapter } from '../platform/presentation/types';
import type { PushChannelState, PushListener, PushMessage, PushNotification } from '../platform/push/types';
import { noAppUpdate } from '../platform/web_app/no_app_update';
import { FakeAudioPlayer, FakeMicrophone, FakeRecorder } from './fake_voice_devices';
import { MemoryChatStore } from './memory_chat_store';

/** In-memory stand-ins for every device facility, with the calls they received. */
export class FakePlatform implements Platform {
  /**
   * Changed through the `kind` setter only, because `localNotifications.preparedAtStart` has to
   * change with it.
   */
  private deviceKind: DeviceKind = 'web';
  /**
   * Short entries from several facilities in one list, so a test can check their order. Launched
   * URLs, downloads, shown notifications and played assets have lists of their own.
   */
  readonly calls: string[] = [];

  pushToken: string | undefined = 'device-token-1';
  readonly topics = new Set<string>();
  private readonly pushListeners = new Set<PushListener>();

  permission: LocationPermission = 'always';
  /**
   * Answers for the coming permission requests, used up from the front.
   */
  requestedPermissions: LocationPermission[] = [];
  /**
   * An Error here makes the position request reject with it; `places` works the same way for the
   * geocoder.
   */
  position: Position | Error = { latitude: 23.7808, longitude: 90.4217 };
  places: Place[] | Error = [{ name: 'Gulshan 1', subAdministrativeArea: 'Dhaka', isoCountryCode: 'BD' }];
  backgroundMode = false;

  private readonly networkListeners = new Set<(kind: ConnectionKind) => void>();
  readonly notifications: LocalNotificationRequest[] = [];
  notificationFailure: Error | undefined;
  downloads: { url: string; path: string }[] = [];
  downloadFailure: Error | undefined;
  launchable = true;
  launched: string[] = [];
  ignoringBatteryOptimizations = true;
  locationOn = true;
  notificationState: NotificationPermissionState = 'granted';
  /** What the next notification request answers; unchanged when unset. */
  notificationStateAfterRequest: NotificationPermissionState | undefined;
  channel: PushChannelState = { kind: 'stream', connected: true };
  private readonly appStateListeners = new Set<(isActive: boolean) => void>();
  playedAssets: string[] = [];

  /**
   * The adapters are built from arrow functions, so `this` inside them is the platform and not the
   * adapter object. That also lets a caller detach a method.
   */
  push = {
    getToken: async () => this.pushToken,
    subscribeToTopic: async (topic: string) => {
      this.calls.push(`subscribe ${topic}`);
      this.topics.add(topic);
    },
    unsubscribeFromTopic: async (topic: string) => {
      // Recorded even when the topic was not subscribed; `topics` shows the outcome, `calls` the
      // attempts.
      this.calls.push(`unsubscribe ${topic}`);
      this.topics.delete(topic);
    },
    onMessage: (listener: PushListener) => {
      this.pushListeners.add(listener);
      return () => {
        this.pushListeners.delete(listener);
      };
    },
    setBackgroundHandler: async () => {
      this.calls.push('background handler');
    },
    channelState: () => this.channel,
    reconnect: () => {
      this.calls.push('push reconnect');
    },
  };

  location = {
    checkPermission: async () => this.permission,
    requestPermission: async () => {
      const next = this.requestedPermissions.shift();
      // The answer lasts, so later checks see it too. With no answer left, the request returns the
      // current permission unchanged.
      if (next) this.permission = next;
      return this.permission;
    },
    getCurrentPosition: async () => {
      if (this.position instanceof Error) throw this.position;
      return this.position;
    },
    isLocationOn: async () => this.locationOn,
    startBackgroundUpdates: async () => {
      this.backgroundMode = true;
    },
    stopBackgroundUpdates: async () => {
      this.backgroundMode = false;
    },
  };

  geocoder = {
    placemarkFromCoordinates: async () => {
      if (this.places instanceof Error) throw this.places;
      return this.places;
    },
  };

  network = {
    onChange: (listener: (kind: ConnectionKind) => void) => {
      this.networkListeners.add(listener);
      return () => {
        this.networkListeners.delete(listener);
      };
    },
  };

  localNotifications = {
    preparedAtStart: false,
    initialize: async () => {
      this.calls.push('notifications initialised');
    },
    /** Like the real adapters: Android's picture on Android, Apple's on iOS, none in a browser. */
    pictureOf: (notification: PushNotification) =>
      this.kind === 'android'
        ? notification.android?.imageUrl
        : this.kind === 'ios'
          ? notification.apple?.imageUrl
          : undefined,
    savePicture: async (url: string, fileName: string) => {
      const path = `/docs/${fileName}`;
      // Goes through `files`, so a `downloadFailure` makes this reject, and a success shows up in
      // `downloads`. A file name "a.png" gives "/docs/a.png".
      await this.files.downloadToFile(url, path);
      return path;
    },
    show: async (request: LocalNotificationRequest) => {
      // Only the big-picture style fails, and before it is recorded. A caller that falls back to
      // another style therefore leaves just that second request in `notifications`.
      if (this.notificationFailure && request.style === 'bigPicture') throw this.notificationFailure;
      this.notifications.push(request);
    },
  };

  files = {
    documentsDirectory: async () => '/docs',
    downloadToFile: async (url: string, path: string) => {
      if (this.downloadFailure) throw this.downloadFailure;
      this.downloads.push({ url, path });
    },
  };

  haptics = {
    canVibrate: async () => true,
    vibrate: async () => {
      this.calls.push('vibrate');
    },
  };

  urlLauncher = {
    canLaunch: async () => this.launchable,
    // Does not look at `launchable`, which affects `canLaunch` alone: a launch is recorded and
    // answers true either way.
    launch: async (url: string) => {
      this.launched.push(url);
      return true;
    },
  };

  /** As on the devices: only Android sends the app to the background. */
  appRetain = {
    sendToBackground: () => {
      if (this.kind !== 'android') return false;
      this.calls.push('send to background');
      return true;
    },
  };

  systemBack = {
    listen: () => {},
    showLocation: () => {},
    leave: () => {},
  };

  battery = {
    /** As only Android's does, when a test says so. */
    optimisesApps: false,
    isIgnoringBatteryOptimizations: async () => this.ignoringBatteryOptimizations,
    requestDisableOptimization: async () => {
      this.calls.push('battery settings');
    },
  };

  readonly player = new FakeAudioPlayer();
  audio = {
    playAsset: async (path: string) => {
      this.playedAssets.push(path);
    },
    playUrl: (url: string) => this.player.playUrl(url),
    durationOf: (url: string) => this.player.durationOf(url),
  };
  readonly recorder = new FakeRecorder();
  readonly microphone = new FakeMicrophone();

  appSettings = {
    hasSettingsPage: true,
    openAppSettings: async () => {
      this.calls.push('app settings');
    },
  };

  /** What the next pick answers; a pending promise keeps the gallery open. */
  pickedImage: PickedImage | Promise<PickedImage> = { kind: 'cancelled' };
  imagePicker = {
    // An async function waits for a promise it returns, so the pick stays open until the test
    // settles the one in `pickedImage`.
    pickImage: async () => this.pickedImage,
  };

  presentation: PresentationAdapter = { choiceList: 'dialog' };

  readonly chat = new MemoryChatStore();
  /**
   * Hands out the same store each time, so a test can prepare and inspect it through `chat`.
   */
  chatStore = async () => this.chat;
  get kind(): DeviceKind {
    return this.deviceKind;
  }

  /** Phones prepare notifications at start, as the real adapters say. */
  set kind(kind: DeviceKind) {
    this.deviceKind = kind;
    // Matches the initial state: the kind starts as "web" and `preparedAtStart` as false.
    this.localNotifications.preparedAtStart = kind !== 'web';
  }

  appUpdate = noAppUpdate;

  appState = {
    onChange: (listener: (isActive: boolean) => void) => {
      this.appStateListeners.add(listener);
      // A new listener hears the current state once, after `onChange` has returned. The check
      // skips one that unsubscribed in between, and `isActive` is read only then, so a change made
      // meanwhile is the one reported.
      queueMicrotask(() => {
        if (this.appStateListeners.has(listener)) listener(this.isActive);
      });
      return () => {
        this.appStateListeners.delete(listener);
      };
    },
  };
  /**
   * Assigning this directly tells no listener; `setActive` does both.
   */
  isActive = true;

  notificationPermission = {
    check: async () => this.notificationState,
    request: async () => {
      this.calls.push('notification request');
      // Stored as the new state, so a later `check` gives the same answer as this request.
      if (this.notificationStateAfterRequest) this.notificationState = this.notificationStateAfterRequest;
      return this.notificationState;
    },
  };

  /** Brings the app to the foreground or sends it to the background. */
  setActive(isActive: boolean): void {
    this.isActive = isActive;
    // Loops over a copy, so listeners may unsubscribe or add others while being called; one added
    // now waits for the next change.
    for (const listener of [...this.appStateListeners]) listener(isActive);
  }

  /** How many listen for the app's foreground state. */
  get appStateListenerCount(): number {
    return this.appStateListeners.size;
  }

  /** How many foreground push listeners are subscribed. */
  get pushListenerCount(): number {
    return this.pushListeners.size;
  }

  /** Delivers a foreground push message to every listener. */
  deliver(message: PushMessage): void {
    for (const listener of [...this.pushListeners]) listener(message);
  }

  /**
   * Tells the present listeners of a change of network. The kind is not kept, so a listener added
   * later hears nothing of it.
   */
  connection(kind: ConnectionKind): void {
    for (const listener of [...this.networkListeners]) listener(kind);
  }
}

/**
 * Installs a new platform on each call, with empty records and default answers, and returns it as
 * `FakePlatform` so that a test can reach the fields beyond the `Platform` interface.
 */
export function installFakePlatform(): FakePlatform {
  const platform = new FakePlatform();
  installPlatform(platform);
  return platform;
}
