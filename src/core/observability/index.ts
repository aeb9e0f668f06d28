export { AnalyticsService } from './analytics_service';
export { RemoteConfigService } from './remote_config_service';
export { installCrashHooks, reportViewError, setCrashUser, crashHooksInstalled } from './crash_hooks';
