// Non-fatal crash reports. A report carries what kind of failure it was, its HTTP status and its
// message only: never a token, a password or a request or reply body.

import { type CrashReport, type CrashReportsPort, ports } from '../platform/ports';

export interface FailureDescription {
  kind: string;
  status?: number;
  message: string;
}

const bearer = /Bearer\s+[A-Za-z0-9\-._~+/]+=*/g;

function redact(text: string): string {
  return text.replace(bearer, 'Bearer [redacted]');
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
}

/** The safe summary of any thrown value. */
export function describeFailure(error: unknown): FailureDescription {
  if (typeof error === 'string') return { kind: 'text', message: redact(error) };
  if (typeof error !== 'object' || error === null) return { kind: typeof error, message: String(error) };
  const kind = field(error, 'kind');
  const status = field(error, 'status');
  const message = field(error, 'message');
  const name = field(error, 'name');
  return {
    kind: typeof kind === 'string' ? kind : typeof name === 'string' ? name : 'object',
    ...(typeof status === 'number' ? { status } : {}),
    message: typeof message === 'string' ? redact(message) : '',
  };
}

export class CrashlyticService {
  constructor(private readonly crashlytics: () => CrashReportsPort = () => ports.crashReports) {}

  /**
   * Records a non-fatal error with the trace of `place` (an Error made where it is reported); does not wait
   * for the platform. The trace is written out only when the report is read for sending: writing it out
   * makes the engine parse the whole script again for its line numbers, a pause of its own at start-up.
   */
  reportError(error: unknown, place?: Error): void {
    const failure = describeFailure(error);
    const status = failure.status === undefined ? '' : ` (${failure.status})`;
    const report: CrashReport = {
      kind: failure.kind,
      message: `${failure.kind}${status}: ${failure.message}`,
      fatal: false,
    };
    Object.defineProperty(report, 'stack', { enumerable: true, get: () => place?.stack });
    this.fire(() => this.crashlytics().recordError(report));
  }

  setupUserInformation(userId: string, name: unknown): void {
    this.fire(() => this.crashlytics().setUserId(userId));
    this.fire(() => this.crashlytics().setCustomKey('user_name', String(name)));
  }

  private fire(call: () => Promise<void>): void {
    try {
      call().catch((failure: unknown) => console.debug('crash report not sent', describeFailure(failure)));
    } catch (failure) {
      console.debug('crash report not sent', describeFailure(failure));
    }
  }
}
