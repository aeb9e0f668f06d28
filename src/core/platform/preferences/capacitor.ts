import { Preferences } from '@capacitor/preferences';
import { TextPreferences } from './codec';

/** Android SharedPreferences on the phone; the plugin's own localStorage form in a browser. */
export class CapacitorPreferences extends TextPreferences {
  readonly available = true;

  async getString(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}
