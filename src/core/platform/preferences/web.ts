// Preferences hold nothing secret (warehouse, onboarding flag, custom sets); the plugin's web
// form (localStorage with a key prefix) serves the browser.
export { CapacitorPreferences as WebPreferences } from './capacitor';
