/*
 * Swaps the bindings that resolveBinding hands out for in-memory fakes, so code under test reaches
 * them through its usual service functions. The overrides sit in a module-level map of the runtime
 * and last until a reset or a new install clears them. Install the fakes first and make single
 * services unavailable afterwards, because installing drops every earlier override.
 */
import { overrideBinding, resetBindings } from './runtime';
import { FakeSecureStore } from './secure_store/fake';
import { FakePreferences } from './preferences/fake';
import { FakeUrlLauncher } from './url_launcher/fake';
import { FakeAppInfo } from './app_info/fake';
import { FakePush } from './push/fake';
import { FakeLocalNotifications } from './local_notifications/fake';
import { FakeAnalytics } from './analytics/fake';
import { FakeCrashReporter } from './crash_reporter/fake';
import { FakeRemoteConfig } from './remote_config/fake';
import { FakeImagePicker } from './image_picker/fake';
import { FakeDocumentPicker } from './document_picker/fake';
import { FakeFileSystem } from './files/fake';
import { FakeFileOpener } from './file_opener/fake';
import { FakeClipboard } from './clipboard/fake';
import { FakeShare } from './share/fake';
import { FakeStatusBar } from './status_bar/fake';
import { FakeHardwareBack } from './hardware_back/fake';
import { unavailableBinding } from './unavailable';
import type { ServiceName } from './runtime';

export { FakePreferences };

/**
 * Each property name must equal a ServiceName, since the install loop uses it as the override key
 * and its cast keeps the compiler from noticing a mismatch.
 */
export interface FakePlatform {
  secureStore: FakeSecureStore;
  preferences: FakePreferences;
  urlLauncher: FakeUrlLauncher;
  appInfo: FakeAppInfo;
  push: FakePush;
  localNotifications: FakeLocalNotifications;
  analytics: FakeAnalytics;
  crashReporter: FakeCrashReporter;
  remoteConfig: FakeRemoteConfig;
  imagePicker: FakeImagePicker;
  documentPicker: FakeDocumentPicker;
  files: FakeFileSystem;
  fileOpener: FakeFileOpener;
  clipboard: FakeClipboard;
  share: FakeShare;
  statusBar: FakeStatusBar;
  hardwareBack: FakeHardwareBack;
}

/**
 * Installs a fresh in-memory fake for every phone service and returns them, so a test can
 * seed them and inspect the calls. Call again (or `resetPlatform`) between tests.
 */
export function installFakePlatform(): FakePlatform {
  resetBindings();
  const fakes: FakePlatform = {
    secureStore: new FakeSecureStore(),
    preferences: new FakePreferences(),
    urlLauncher: new FakeUrlLauncher(),
    appInfo: new FakeAppInfo(),
    push: new FakePush(),
    localNotifications: new FakeLocalNotifications(),
    analytics: new FakeAnalytics(),
    crashReporter: new FakeCrashReporter(),
    remoteConfig: new FakeRemoteConfig(),
    imagePicker: new FakeImagePicker(),
    documentPicker: new FakeDocumentPicker(),
    files: new FakeFileSystem(),
    fileOpener: new FakeFileOpener(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    statusBar: new FakeStatusBar(),
    hardwareBack: new FakeHardwareBack(),
  };
  for (const [name, binding] of Object.entries(fakes)) overrideBinding(name as ServiceName, binding);
  // These are the same objects the services now resolve to, so values seeded here are seen by the
  // code under test.
  return fakes;
}

/** Makes one service unavailable (every call rejects), as in a browser or a failed start. */
export function makeUnavailable(name: ServiceName): void {
  // The fake returned by an earlier install still exists but is no longer reached; reading
  // available gives false instead of rejecting.
  overrideBinding(name, unavailableBinding(name));
}

/** Back to the real bindings of this runtime. */
export function resetPlatform(): void {
  // Created bindings are dropped too, so the next use builds a new one.
  resetBindings();
}
