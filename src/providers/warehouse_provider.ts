import { ChangeNotifier } from '../core/utils/notifier';

// Minimal form; completed with the shopping work.
export class WarehouseProvider extends ChangeNotifier {
  load(): Promise<void> {
    return Promise.resolve();
  }
  async reset(): Promise<void> {
    this.notifyListeners();
  }
}
