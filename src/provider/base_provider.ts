import { Repository } from '../network/repository';
import { ChangeNotifier } from '../platform/change_notifier';
import { locator } from '../platform/service_locator';
import { ErrorService } from '../services/error_service';
import { session, sessionBound } from '../services/session';
import { DialogUtil } from '../utils/dialog_util';
import { type TranslateArgs, translate } from '../utils/translate';

/** The result dialog of a request the backend took; title and message are translation keys. */
export interface ResultDialog {
  title: string;
  titleArgs?: TranslateArgs;
  message: string;
  messageArgs?: TranslateArgs;
  isSuccess: boolean;
}

/** Shows the common result dialog, as the `onSuccess` of `BaseProvider.request`. */
export function resultDialog(dialog: ResultDialog): () => void {
  return () =>
    DialogUtil.showCustomDialog(
      translate(dialog.message, dialog.messageArgs),
      'OK',
      dialog.isSuccess,
      translate(dialog.title, dialog.titleArgs),
    );
}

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

  /**
   * The request convention of every holder: the loading flag up while `send` runs, `onSuccess` with the
   * reply (the result dialog, say), any failure (of the request or of `onSuccess`) to the error service, and
   * the flag down in both cases. Resolves true when the request and `onSuccess` went through.
   */
  protected async request<T>(send: () => Promise<T>, onSuccess?: (reply: T) => void): Promise<boolean> {
    if (!this.loadingDialog) this.setLoadingDialog(true);
    try {
      const reply = await send();
      onSuccess?.(reply);
      return true;
    } catch (error) {
      locator.get(ErrorService).errorInterpretor(error);
      return false;
    } finally {
      if (this.loadingDialog) this.setLoadingDialog(false);
    }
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
