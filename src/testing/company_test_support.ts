// Fakes shared by the company, service and team holder tests: a recording backend in place of the
// Repository, an error service that only records, and the dialog recorder.
import { ApplicationData } from '../models/application_data';
import { Repository } from '../network/repository';
import { CommonResponse } from '../network/response/common_response';
import { ErrorService } from '../services/error_service';
import { installDialogHost } from '../utils/dialog_util';
import { locator } from '../utils/locator';
import { DialogRecorder } from './dialog_recorder';

export interface BackendCall {
  name: string;
  args: unknown[];
}

/** Answers every Repository operation with a successful reply, or fails it, and records each call. */
export class FakeBackend {
  readonly calls: BackendCall[] = [];
  message = 'Saved on the server';
  failure: unknown = null;
  private held: (() => void)[] = [];
  private holding = false;

  readonly repository: Repository = new Proxy(Object.create(null), {
    get: (_target, name) => {
      if (typeof name !== 'string' || name === 'then') return undefined;
      return async (...args: unknown[]) => {
        this.calls.push({ name, args });
        if (this.holding) await new Promise<void>((release) => this.held.push(release));
        if (this.failure !== null) throw this.failure;
        return CommonResponse.fromMap({ success: true, message: this.message });
      };
    },
  });

  /** Keeps every later call waiting until `release()`. */
  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    for (const next of this.held.splice(0)) next();
  }

  last(): BackendCall {
    const call = this.calls.at(-1);
    if (!call) throw new Error('No backend call was made');
    return call;
  }
}

export interface HolderFakes {
  backend: FakeBackend;
  applicationData: ApplicationData;
  errors: unknown[];
  dialogs: DialogRecorder;
}

/** A fresh locator with the fakes a holder needs; call in beforeEach. */
export function installHolderFakes(): HolderFakes {
  locator.reset();
  const backend = new FakeBackend();
  const applicationData = new ApplicationData();
  const errors: unknown[] = [];
  const dialogs = new DialogRecorder();
  installDialogHost(dialogs);
  locator.registerSingleton(ApplicationData, applicationData);
  locator.registerSingleton(Repository, backend.repository);
  const recordingErrorService = { errorInterpretor: (error: unknown) => errors.push(error) };
  locator.registerFactory(ErrorService, () => recordingErrorService as unknown as ErrorService);
  return { backend, applicationData, errors, dialogs };
}

/** The multipart form's entries as [name, text or file name] pairs, in order. */
export function formEntries(form: unknown): [string, string][] {
  if (!(form instanceof FormData)) throw new Error('not a multipart form');
  return [...form.entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file:${value.name}`,
  ]);
}
