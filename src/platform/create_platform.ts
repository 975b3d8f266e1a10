/*
 * Builds the one object through which the app reaches device and browser facilities.
 * createPlatform finds out the device kind, and helper functions pick the pieces whose choice
 * needs a dynamic import or depends on the Firebase configuration. The files adapter is made
 * before the rest because phone notifications take it as an argument. Preference storage has a
 * function of its own, as createPlatform already needs the memory that preferences keep.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import type { AppSettings, FirebaseWebConfig } from '../util/settings';
import { androidAppRetain, noAppRetain } from './app_retain/app_retain';
import { nativeAppSettings, webAppSettings } from './app_settings/app_settings';
import { capacitorAppState, pageVisibilityAppState } from './app_state/app_state';
import { webAudio } from './audio/web_audio';
import { androidBattery, noBatteryOptimization } from './battery/battery';
import { chatStoreLoader } from './chat_store/chat_store_loader';
import { type DeviceKind, deviceKind } from './device';
import { capacitorFiles, webFiles } from './files/files';
import type { FilesAdapter } from './files/types';
import { HttpGeocoder } from './geocoder/http_geocoder';
import { nativeGeocoder } from './geocoder/native_geocoder';
import { capacitorHaptics } from './haptics/capacitor_haptics';
import { browserImagePicker, phoneImagePicker } from './image_picker/file_input_picker';
import type { Platform } from './index';
import type { LocalNotificationsAdapter } from './local_notifications/types';
import { webLocalNotifications } from './local_notifications/web_local_notifications';
import type { LocationAdapter, PermissionPromptMemory } from './location/types';
import { webLocationAdapter } from './location/web_location';
import { webMicrophone } from './microphone/web_microphone';
import { capacitorNetworkAdapter } from './network/capacitor_network';
import { webNetworkAdapter } from './network/web_network';
import {
  browserNotificationPermission,
  pluginNotificationPermission,
} from './notification_permission/notification_permission';
import type { NotificationPermissionAdapter } from './notification_permission/types';
import { capacitorPreferencesBackend } from './preferences/capacitor_backend';
import type { KeyValueBackend } from './preferences/types';
import { browserPresentation, phonePresentation } from './presentation/presentation';
import { LocalPushAdapter } from './push/local_push';
import type { PushAdapter } from './push/types';
import { WebVoiceRecorder } from './recorder/web_recorder';
import { deviceSecureStore } from './secure_store/device_secure_store';
import type { SecureStore } from './secure_store/types';
import { browserSystemBack } from './system_back/browser_system_back';
import { capacitorSystemBack } from './system_back/capacitor_system_back';
import { capacitorUrlLauncher } from './url_launcher/capacitor_url_launcher';
import { webUrlLauncher } from './url_launcher/web_url_launcher';
import { webAppUpdate } from './web_app/app_update';
import { noAppUpdate } from './web_app/no_app_update';

/** What the facilities keep about this device across starts, kept by the app's preferences. */
export interface DeviceMemory {
  /**
   * Goes to the phones' location adapter alone; the web adapter is returned without it.
   */
  locationPrompts: PermissionPromptMemory;
}

/**
 * A browser's alerts wait on its Notification permission; a phone's on the push permission, which
 * the local notifications answer for too where cloud messaging is not configured.
 */
async function notificationPermission(
  native: boolean,
  firebase: FirebaseWebConfig | undefined,
): Promise<NotificationPermissionAdapter> {
  // The browser check comes first, so a web build with Firebase still asks for the browser's own
  // permission. The push function decides the other way round, by configuration before device
  // kind.
  if (!native) return browserNotificationPermission();
  // The second argument is the plugin's own name for its permission: local notifications report
  // theirs as "display", messaging as "receive". Each name has to stay with its plugin.
  if (!firebase) return pluginNotificationPermission(LocalNotifications, 'display');
  const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
  return pluginNotificationPermission(FirebaseMessaging, 'receive');
}

/** Cloud messaging's adapter loads only in a build that configures it. */
async function push(settings: AppSettings, kind: DeviceKind): Promise<PushAdapter> {
  // Depends on the configuration, not on the device: a phone without Firebase gets the local
  // adapter, while a browser with Firebase gets the cloud one, which is told the kind.
  if (!settings.firebase) return new LocalPushAdapter(settings.apiBaseUrl);
  const { createFirebasePushAdapter } = await import('./push/firebase_push');
  return createFirebasePushAdapter(settings.firebase, kind);
}

/** The phones' own facilities load on the phones only. */
async function location(kind: DeviceKind, memory: DeviceMemory): Promise<LocationAdapter> {
  if (kind === 'web') return webLocationAdapter;
  const { NativeLocation } = await import('./location/capacitor_location');
  return new NativeLocation(memory.locationPrompts);
}

/**
 * The phone variants take the same files adapter that the platform object exposes; the web one
 * needs none.
 */
async function localNotifications(kind: DeviceKind, files: FilesAdapter): Promise<LocalNotificationsAdapter> {
  if (kind === 'web') return webLocalNotifications;
  const { androidLocalNotifications, iosLocalNotifications } = await import(
    './local_notifications/capacitor_local_notifications'
  );
  // The web has returned above, so whatever is not Android is iOS here. A further DeviceKind would
  // fall into the iOS branch without a type error.
  return kind === 'android' ? androidLocalNotifications(files) : iosLocalNotifications(files);
}

/** Chooses each facility's implementation once: native on phones, browser APIs on the web. */
export async function createPlatform(settings: AppSettings, memory: DeviceMemory): Promise<Platform> {
  // deviceKind answers "web" for everything but Android and iOS, so native means exactly those
  // two. Facilities with an Android version alone test kind instead.
  const kind = deviceKind();
  const native = kind !== 'web';
  const files = native ? capacitorFiles() : webFiles;
  // The awaited entries run one after another in the order written, and a failure in one rejects
  // the whole call: callers get a complete platform or none. On iOS without Firebase, for example,
  // push is a LocalPushAdapter, location a NativeLocation, battery is noBatteryOptimization, and
  // the notification permission comes from LocalNotifications. chatStoreLoader only returns a
  // function, so no chat store is loaded yet.
  return {
    kind,
    push: await push(settings, kind),
    location: await location(kind, memory),
    geocoder: native ? nativeGeocoder : new HttpGeocoder(settings.geocoderUrl),
    network: native ? capacitorNetworkAdapter : webNetworkAdapter,
    localNotifications: await localNotifications(kind, files),
    files,
    haptics: capacitorHaptics,
    urlLauncher: native ? capacitorUrlLauncher : webUrlLauncher,
    appRetain: kind === 'android' ? androidAppRetain : noAppRetain,
    systemBack: native ? capacitorSystemBack : browserSystemBack(),
    battery: kind === 'android' ? androidBattery : noBatteryOptimization,
    audio: webAudio,
    // The WebViews record like browsers do (see WebVoiceRecorder), so phones need no recorder plugin.
    recorder: new WebVoiceRecorder(),
    microphone: webMicrophone(),
    appSettings: native ? nativeAppSettings : webAppSettings,
    imagePicker: native ? phoneImagePicker : browserImagePicker,
    presentation: native ? phonePresentation : browserPresentation,
    chatStore: chatStoreLoader(settings),
    // The shells take new versions from the app stores.
    appUpdate: native ? noAppUpdate : webAppUpdate(),
    appState: native ? capacitorAppState : pageVisibilityAppState(),
    notificationPermission: await notificationPermission(native, settings.firebase),
  };
}

/** Where preferences live: the plain key-value store and the protected one for secrets. */
export async function preferenceStorage(): Promise<{ backend: KeyValueBackend; secure: SecureStore }> {
  // The plain backend is ready as imported; only the secure store is awaited. If that fails, the
  // call rejects, so callers do not end up with the plain store alone.
  return { backend: capacitorPreferencesBackend, secure: await deviceSecureStore() };
}
