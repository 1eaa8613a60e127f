import { Repository } from '../network/repository';
import { ChangeNotifier } from '../platform/change_notifier';
import { locator } from '../platform/service_locator';

export class BaseProvider extends ChangeNotifier {
  repository: Repository;
  loadingDialog = false;

  constructor() {
    super();
    this.repository = locator.get(Repository);
  }

  setLoadingDialog(value: boolean): void {
    this.loadingDialog = value;
    this.notifyListeners();
  }
}
