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
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
