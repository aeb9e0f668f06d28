/**
 * Phone services. Features import from here (never a binding directly); tests install fakes
 * with `installFakePlatform()` from ./testing.
 */
export { PlatformUnavailableError } from './runtime';
export { secureStore, type SecureStore } from './secure_store';
export { preferences, type PreferencesStore } from './preferences';
export { openExternal } from './url_launcher';
export { appInfo } from './app_info';
export { push, type PushMessage, type PushPlatform } from './push';
export { localNotifications, type LocalNotificationsPlatform } from './local_notifications';
export { analytics, type AnalyticsParams, type AnalyticsPlatform } from './analytics';
export { crashReporter } from './crash_reporter';
export { remoteConfig, type RemoteConfigPlatform, type RemoteConfigValue } from './remote_config';
export { imagePicker, type ImageSource, type PickedFile } from './image_picker';
export { documentPicker } from './document_picker';
export { files, fileNameOf, mimeTypeOf } from './files';
export { fileOpener } from './file_opener';
export { clipboard } from './clipboard';
export { share } from './share';
export { statusBar } from './status_bar';
