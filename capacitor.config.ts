import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.sarvotama.portal',
  appName: 'Portal Sarvo',
  webDir: 'dist',
  android: { allowMixedContent: false },
  server: { androidScheme: 'https', cleartext: false },
  plugins: {
    LocalNotifications: { smallIcon: 'ic_launcher' },
    // Foreground messages are shown by the app as local notifications; the plugin must not show them too.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
