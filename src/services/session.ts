// The sign-in session as a generation number. Each sign-in attempt starts a new generation and each sign-out
// ends it; whatever was started in an ended generation (a reply, a push message, a timer) finds its
// generation gone and changes nothing. Plain code, shared by the holders, the push pipeline and the error
// service.

/** A reply of a request whose session has ended meanwhile: its caller drops it without a word. */
export class SessionEnded extends Error {
  constructor() {
    super('the session that started this has ended');
    this.name = 'SessionEnded';
  }
}

export interface SignOutRequest {
  /** Tell the backend too (the drawer's sign-out); the others only forget the sign-in on the device. */
  callApi: boolean;
  /** Open the sign-in screen once the device and the store are cleared. */
  navigate: boolean;
}

export type SignOutHandler = (request: SignOutRequest) => Promise<void>;

/** What a piece of work started in one generation asks later: is that generation still the current one? */
export interface SessionTicket {
  readonly generation: number;
  readonly live: boolean;
}

export class Session {
  private current = 0;
  private open = false;
  private signOutHandler: SignOutHandler | null = null;

  get generation(): number {
    return this.current;
  }

  /** A sign-in has started (or completed) and no sign-out has ended it since. */
  get isOpen(): boolean {
    return this.open;
  }

  begin(): number {
    this.current++;
    this.open = true;
    return this.current;
  }

  /** Ends the generation; everything tied to it is dropped. Returns whether a session was open. */
  end(): boolean {
    const wasOpen = this.open;
    this.current++;
    this.open = false;
    return wasOpen;
  }

  ticket(): SessionTicket {
    const generation = this.current;
    const session = this;
    return {
      generation,
      get live() {
        return session.current === generation;
      },
    };
  }

  isLive(generation: number): boolean {
    return this.current === generation;
  }

  /** Runs `callback` later only while the generation of now lasts. */
  guard<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
    const ticket = this.ticket();
    return (...args: A) => {
      if (ticket.live) callback(...args);
    };
  }

  /** The app's one sign-out, installed by the app-level holder. */
  installSignOut(handler: SignOutHandler): void {
    this.signOutHandler = handler;
  }

  /** Its holder is gone: nobody is left to sign out through it (unless another has taken its place). */
  uninstallSignOut(handler: SignOutHandler): void {
    if (this.signOutHandler === handler) this.signOutHandler = null;
  }

  /** Every sign-out, whichever path asks for it, runs the one the app-level holder installed. */
  signOut(request: SignOutRequest): Promise<void> {
    const handler = this.signOutHandler;
    if (handler === null)
      return Promise.reject(new Error('a sign-out was asked for before the app was built'));
    return handler(request);
  }

  /** Tests only: a fresh run. */
  reset(): void {
    this.current = 0;
    this.open = false;
    this.signOutHandler = null;
  }
}

export const session = new Session();

/**
 * Binds an object's asynchronous methods to the generation in which each call starts: a call whose
 * generation has ended by the time it settles fails with `SessionEnded` instead of handing on its reply.
 * `onCall` sees each call start and returns what runs when it settles (in the same generation or not).
 */
export function sessionBound<T extends object>(
  target: T,
  onCall?: (generation: number) => ((stillLive: boolean) => void) | undefined,
): T {
  const wrapped = new Map<PropertyKey, unknown>();
  return new Proxy(target, {
    get(object, property, receiver) {
      const value = Reflect.get(object, property, receiver);
      if (typeof value !== 'function') return value;
      const cached = wrapped.get(property) as { of: unknown; fn: unknown } | undefined;
      if (cached && cached.of === value) return cached.fn;
      const fn = (...args: unknown[]) => {
        const generation = session.generation;
        const result = (value as (...a: unknown[]) => unknown).apply(object, args);
        if (!(result instanceof Promise)) return result;
        const settled = onCall?.(generation);
        return result.then(
          (reply) => {
            const live = session.isLive(generation);
            settled?.(live);
            if (!live) throw new SessionEnded();
            return reply;
          },
          (error: unknown) => {
            const live = session.isLive(generation);
            settled?.(live);
            throw live ? error : new SessionEnded();
          },
        );
      };
      wrapped.set(property, { of: value, fn });
      return fn;
    },
  });
}
