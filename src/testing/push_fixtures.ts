// Shared by the unit tests of the booking holders and the push pipeline (imported only by tests).

import { HttpResponse, http, type JsonBodyType } from 'msw';
import { type SetupServer, setupServer } from 'msw/node';
import { ApplicationData } from '../models/application_data';
import { BookingData, OwnBookingData } from '../models/booking_data';
import { Member } from '../models/team_member_data';
import { Repository } from '../network/repository';
import { installPorts, type PushMessage, type PushPort } from '../platform/ports';
import { createWebPorts } from '../platform/web_ports';
import { CrashlyticService } from '../services/crashlytic_service';
import { ErrorService } from '../services/error_service';
import { NavigationService } from '../services/navigation_service';
import { AppConfig } from '../utils/config';
import { installDialogHost } from '../utils/dialog_util';
import { locator } from '../utils/locator';
import { DialogRecorder } from './dialog_recorder';

export interface Navigation {
  how: 'push' | 'replace' | 'logout';
  name: string;
  args?: Readonly<Record<string, unknown>>;
}

function isArgs(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null;
}

/** Records where the app was sent instead of driving a navigator. */
export class RecordingNavigation extends NavigationService {
  readonly visits: Navigation[] = [];

  override navigateTo(name: string, ...args: unknown[]): Promise<unknown> {
    const first = args[0];
    return this.navigateToName(name, isArgs(first) ? first : undefined);
  }

  override navigateToName(name: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.visits.push({ how: 'push', name, args });
    return Promise.resolve(undefined);
  }

  override pushReplacement(name: string, ..._args: unknown[]): Promise<unknown> {
    this.visits.push({ how: 'replace', name });
    return Promise.resolve(undefined);
  }

  override logout(): Promise<unknown> {
    this.visits.push({ how: 'logout', name: '/login' });
    return Promise.resolve(undefined);
  }
}

export interface TestWorld {
  data: ApplicationData;
  navigation: RecordingNavigation;
  dialogs: DialogRecorder;
  repository: Repository;
}

/** A fresh locator with the real store and repository, a recording navigator and dialog host. */
export function setupWorld(): TestWorld {
  locator.reset();
  installPorts(createWebPorts());
  const data = new ApplicationData();
  const navigation = new RecordingNavigation();
  const dialogs = new DialogRecorder();
  const repository = new Repository();
  installDialogHost(dialogs);
  locator.registerSingleton(ApplicationData, data);
  locator.registerSingleton(Repository, repository);
  locator.registerSingleton(NavigationService, navigation);
  locator.registerLazySingleton(CrashlyticService, () => new CrashlyticService());
  locator.registerFactory(ErrorService, () => new ErrorService());
  return { data, navigation, dialogs, repository };
}

let bookingSeq = 0;

export function bookingJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  bookingSeq++;
  return {
    id: `b${bookingSeq}`,
    tracking_id: `T${bookingSeq}`,
    service_id: 's1',
    team_member_id: null,
    name: 'ali',
    date: '2026-12-21',
    start_time: '10:00',
    duration: 60,
    price: 100,
    status: 'approved',
    ...fields,
  };
}

export function booking(fields: Record<string, unknown> = {}): BookingData {
  return BookingData.fromMap(bookingJson(fields));
}

export function ownBooking(fields: Record<string, unknown> = {}): OwnBookingData {
  return OwnBookingData.fromMap({
    id: 'o1',
    booking_name: 'own',
    date: '2026-12-21',
    start_time: '10:00',
    end_time: '11:00',
    notes: '',
    ...fields,
  });
}

export function member(fields: Record<string, unknown> = {}): Member {
  return Member.fromMap({ id: 'm1', user_id: 'u1', name: 'Aida', email: 'a@x.test', ...fields });
}

/** Local noon of a day, so "now" sits safely inside it in any time zone. */
export function localMoment(year: number, month: number, day: number, hour = 12, minute = 0): Date {
  return new Date(year, month - 1, day, hour, minute);
}

export interface CapturedRequest {
  method: string;
  path: string;
  body: string;
}

/**
 * Answers every backend call with `reply` (success by default) and records the request as sent on the
 * wire, so a test sees the real body the REST client wrote.
 */
export function captureBackend(): {
  server: SetupServer;
  requests: CapturedRequest[];
  reply: (status: number, json: JsonBodyType) => void;
} {
  const requests: CapturedRequest[] = [];
  let answer: { status: number; json: JsonBodyType } = {
    status: 200,
    json: { success: true, message: 'ok' },
  };
  const base = AppConfig.apiBaseUrl;
  const server = setupServer(
    http.all(`${base}/*`, async ({ request }) => {
      const url = new URL(request.url);
      requests.push({
        method: request.method,
        path: url.pathname.replace(new URL(base).pathname, ''),
        body: request.method === 'GET' ? '' : await request.text(),
      });
      return HttpResponse.json(answer.json, { status: answer.status });
    }),
  );
  return {
    server,
    requests,
    reply: (status, json) => {
      answer = { status, json };
    },
  };
}

/** A push port driven by the test: `foreground` and `open` deliver messages as the platform would. */
export class FakePush implements PushPort {
  permissionRequests = 0;
  token: string | null = 'device-token';
  launch: PushMessage | null = null;
  private readonly foregroundListeners: ((message: PushMessage) => void)[] = [];
  private readonly openedListeners: ((message: PushMessage) => void)[] = [];

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return true;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async getLaunchMessage(): Promise<PushMessage | null> {
    const message = this.launch;
    this.launch = null;
    return message;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.foregroundListeners.push(listener);
    return () => undefined;
  }

  onOpenedMessage(listener: (message: PushMessage) => void): () => void {
    this.openedListeners.push(listener);
    return () => undefined;
  }

  get listenerCount(): number {
    return this.foregroundListeners.length + this.openedListeners.length;
  }

  foreground(data: Record<string, string>, body?: string): void {
    for (const listener of this.foregroundListeners) listener({ data, notification: { body } });
  }

  open(data: Record<string, string>, messageId?: string): void {
    for (const listener of this.openedListeners) listener({ data, messageId });
  }
}

/** Lets every pending promise and zero-delay timer run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
