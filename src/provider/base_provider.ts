import { Repository } from '../network/repository';
import { ChangeNotifier } from '../platform/change_notifier';
import { locator } from '../platform/service_locator';
import { session, sessionBound } from '../services/session';

export class BaseProvider extends ChangeNotifier {
  /**
   * The repository as this holder sees it: a reply that arrives after the sign-in session that sent it has
   * ended fails with `SessionEnded`, so nothing of a signed-out member comes back through a holder.
   */
  repository: Repository;
  private flag = false;
  // Requests started while the flag was up, in the generation below: the flag stays up until the last of
  // them has settled, so one request finishing never lifts the overlay over another that still runs.
  private raising = 0;
  private raisingGeneration = -1;
  private lowerWhenDone = false;

  constructor() {
    super();
    this.repository = sessionBound(locator.get(Repository), (generation) => this.trackCall(generation));
  }

  get loadingDialog(): boolean {
    return this.flag;
  }

  set loadingDialog(value: boolean) {
    this.flag = value;
  }

  setLoadingDialog(value: boolean): void {
    if (!value && this.runningRequests() > 0) {
      this.lowerWhenDone = true;
      return;
    }
    this.lowerWhenDone = false;
    this.flag = value;
    this.notifyListeners();
  }

  private runningRequests(): number {
    return this.raisingGeneration === session.generation ? this.raising : 0;
  }

  private trackCall(generation: number): ((live: boolean) => void) | undefined {
    if (!this.flag) return undefined;
    if (this.raisingGeneration !== generation) {
      this.raisingGeneration = generation;
      this.raising = 0;
      this.lowerWhenDone = false;
    }
    this.raising++;
    return (live) => {
      if (!live || this.raisingGeneration !== generation) return;
      this.raising--;
      if (this.raising === 0 && this.lowerWhenDone) {
        this.lowerWhenDone = false;
        if (this.flag) {
          this.flag = false;
          this.notifyListeners();
        }
      }
    };
  }
}
