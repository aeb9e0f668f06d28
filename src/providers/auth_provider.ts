import { ChangeNotifier } from '../core/utils/notifier';

// Minimal form; completed with the session work.
export class AuthProvider extends ChangeNotifier {
  async logout(): Promise<void> {
    this.notifyListeners();
  }
}
