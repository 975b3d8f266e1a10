/*
 * Holds the one set of adapters that the rest of the app reaches its device facilities through.
 * `installPlatform` stores the set in a module variable and `getPlatform` hands it back, so
 * installing has to come first. The adapter imports are types only and vanish at compile time, so
 * importing this module loads no plugin code.
 */
import type { AppRetainAdapter } from './app_retain/types';
import type { AppSettingsAdapter } from './app_settings/types';
import type { AppStateAdapter } from './app_state/types';
import type { AudioAdapter } from './audio/types';
import type { BatteryAdapter } from './battery/types';
import type { ChatStoreLoader } from './chat_store/types';
import type { DeviceKind } from './device';
import type { FilesAdapter } from './files/types';
import type { GeocoderAdapter } from './geocoder/types';
import type { HapticsAdapter } from './haptics/types';
import type { ImagePickerAdapter } from './image_picker/types';
import type { LocalNotificationsAdapter } from './local_notifications/types';
import type { LocationAdapter } from './location/types';
import type { MicrophonePermission } from './microphone/types';
import type { NetworkAdapter } from './network/types';
import type { NotificationPermissionAdapter } from './notification_permission/types';
import type { PresentationAdapter } from './presentation/types';
import type { PushAdapter } from './push/types';
import type { VoiceRecorder } from './recorder/types';
import type { SystemBackAdapter } from './system_back/types';
import type { UrlLauncherAdapter } from './url_launcher/types';
import type { AppUpdateAdapter } from './web_app/types';

/** Every device and cloud facility the app uses, chosen once at start. */
export interface Platform {
  kind: DeviceKind;
  push: PushAdapter;
  location: LocationAdapter;
  geocoder: GeocoderAdapter;
  network: NetworkAdapter;
  localNotifications: LocalNotificationsAdapter;
  files: FilesAdapter;
  haptics: HapticsAdapter;
  urlLauncher: UrlLauncherAdapter;
  appRetain: AppRetainAdapter;
  systemBack: SystemBackAdapter;
  battery: BatteryAdapter;
  audio: AudioAdapter;
  recorder: VoiceRecorder;
  microphone: MicrophonePermission;
  appSettings: AppSettingsAdapter;
  imagePicker: ImagePickerAdapter;
  presentation: PresentationAdapter;
  chatStore: ChatStoreLoader;
  appUpdate: AppUpdateAdapter;
  appState: AppStateAdapter;
  notificationPermission: NotificationPermissionAdapter;
}

/**
 * Undefined until `installPlatform` runs; shared by every importer of this module.
 */
let current: Platform | undefined;

/**
 * A second call replaces the whole set. Callers that kept the result of an earlier `getPlatform`
 * go on using the old one.
 */
export function installPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  // Fails at the point of use rather than returning undefined. A call made while modules are still
  // loading, before the start-up code has installed a platform, ends here.
  if (!current) throw new Error('The platform is not installed yet');
  return current;
}
