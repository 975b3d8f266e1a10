import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velqora.zunorider',
  appName: 'Zuno Rider',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      smallIcon: 'notification_icon',
      sound: 'notification',
      presentationOptions: ['badge', 'sound', 'banner', 'list'],
    },
    FirebaseMessaging: {
      // In the foreground the app shows the message itself (a local notification or the ringing
      // dialog), so the push is not presented a second time.
      presentationOptions: [],
    },
  },
};

export default config;
