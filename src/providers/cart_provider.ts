import { ChangeNotifier } from '../core/utils/notifier';

// Minimal form; completed with the shopping work.
export class CartProvider extends ChangeNotifier {
  clear(): void {
    this.notifyListeners();
  }
}
