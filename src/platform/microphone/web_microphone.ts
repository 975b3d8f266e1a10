import type { MicrophonePermission } from './types';

/**
 * Browsers, and the Android and iOS WebViews too: Capacitor's WebView clients turn the page's
 * microphone request into the system's run-time permission prompt (RECORD_AUDIO on Android,
 * the usage description on iOS).
 */
export function webMicrophone(media: () => MediaDevices | undefined = () => navigator.mediaDevices) {
  return {
    async isGranted() {
      try {
        const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
        return status.state === 'granted';
      } catch {
        // Some WebViews cannot tell; asking answers at once when it is granted.
        return false;
      }
    },
    async request() {
      const devices = media();
      if (!devices) return false;
      try {
        const stream = await devices.getUserMedia({ audio: true });
        for (const track of stream.getTracks()) track.stop();
        return true;
      } catch (error) {
        console.log(`Microphone not allowed: ${error instanceof Error ? error.name : String(error)}`);
        return false;
      }
    },
  } satisfies MicrophonePermission;
}
