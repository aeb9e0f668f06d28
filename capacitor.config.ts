import type { CapacitorConfig } from '@capacitor/cli';

/**
 * Set by `npm run cap:sync` for a debug build on an emulator against the reference back end on the
 * host (http://10.0.2.2:8080): the https page may then call that http address. Release builds
 * refuse plain HTTP in their network security configuration whatever this says.
 */
const emulatorBackEnd = process.env.PORTAL_ANDROID_EMULATOR === '1';

const config: CapacitorConfig = {
  appId: 'id.sarvotama.portal',
  appName: 'Portal Sarvo',
  webDir: 'dist',
  // The splash's colour behind the web view until the page paints (android/…/values/colors.xml).
  backgroundColor: '#12332A',
  android: { allowMixedContent: emulatorBackEnd },
  server: { androidScheme: 'https', cleartext: false },
  plugins: {
    // The white status-bar mark (android/…/drawable-*/ic_stat_sarvo.png) on the brand's green.
    LocalNotifications: { smallIcon: 'ic_stat_sarvo', iconColor: '#11302A' },
    // Foreground messages are shown by the app as local notifications; the plugin must not show them too.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
