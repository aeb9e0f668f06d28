/**
 * Phone services. Features import from here (never a binding directly); tests install fakes
 * with `installFakePlatform()` from ./testing.
 */
export { isNativePlatform, PlatformUnavailableError } from './runtime';
export { secureStore, type SecureStore } from './secure_store';
export { preferences, type PreferencesStore } from './preferences';
export { urlLauncher, openExternal, isOpenableUrl, type UrlLauncher } from './url_launcher';
export { appInfo, type AppInfo, type AppVersionInfo } from './app_info';
export { push, type PushMessage, type PushPlatform } from './push';
export {
  localNotifications,
  type LocalNotification,
  type LocalNotificationsPlatform,
  type NotificationChannel,
} from './local_notifications';
export { analytics, type AnalyticsParams, type AnalyticsPlatform } from './analytics';
export { crashReporter, type CrashRecord, type CrashReporter } from './crash_reporter';
export { remoteConfig, type RemoteConfigPlatform, type RemoteConfigValue } from './remote_config';
export {
  imagePicker,
  type ImagePicker,
  type ImagePickOptions,
  type ImageSource,
  type PickedFile,
} from './image_picker';
export { documentPicker, type DocumentPicker } from './document_picker';
export { files, fileNameOf, mimeTypeOf, type FileSystem } from './files';
export { fileOpener, type FileOpener, type OpenFileOutcome, type OpenFileResult } from './file_opener';
export { clipboard, type ClipboardService } from './clipboard';
export { share, type ShareFileRequest, type ShareOutcome, type ShareService, type ShareTextRequest } from './share';
export { statusBar, type StatusBarPlatform } from './status_bar';
export { hardwareBack, type HardwareBackPlatform } from './hardware_back';
