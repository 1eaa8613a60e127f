import { ChangeNotifier } from './change_notifier';

/** Kinds the host itself opens; the UI registers renderers for these and for its own kinds (dialogs). */
export const OverlayKind = {
  loading: 'loading',
  toast: 'toast',
  spotlight: 'spotlight',
} as const;

export type OverlayPhase = 'open' | 'closing';

export interface OverlayEntry<P = unknown> {
  readonly id: number;
  readonly kind: string;
  readonly props: P;
  /** A blocking entry takes every touch and makes the back button do nothing while it shows. */
  readonly blocking: boolean;
  /** 'closing' while its closing animation runs; it has already given its result by then. */
  phase: OverlayPhase;
}

export interface OverlayHandle<R = unknown> {
  readonly id: number;
  /** Closes this entry (never another one); a second close does nothing. */
  close(result?: R): void;
  /** Completes with the result given to close (undefined when closed without one). */
  readonly result: Promise<R | undefined>;
}

export interface OpenOptions {
  blocking?: boolean;
}

export const overlayAnimationMs = 300;
export const defaultToastMs = 2000;

interface Pending {
  entry: OverlayEntry;
  resolve: (result: unknown) => void;
}

export type FrameScheduler = (run: () => void) => void;

/** The next animation frame; a hidden page gets no frames, so a short timer stands in. */
export const nextFrame: FrameScheduler = (run) => {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    run();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(once);
  setTimeout(once, 100);
};

/**
 * The entries drawn above the navigator (common dialogs, the loading overlay, toasts, spotlights), opened
 * from plain code. `OverlayHostView` draws `entries` in order, the last on top. Closing marks an entry
 * 'closing' and removes it after the closing animation (at once when animations are off).
 */
export class OverlayHost extends ChangeNotifier {
  private pending: Pending[] = [];
  private nextId = 1;
  private animationMs = overlayAnimationMs;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  /** The version the view had when a toast change was last held back for the next frame; -1 when none is. */
  private toastChangeSince = -1;

  /** `scheduleFrame` runs the view's update for toasts, at most one per frame. */
  constructor(private readonly scheduleFrame: FrameScheduler = nextFrame) {
    super();
  }

  get entries(): readonly OverlayEntry[] {
    return this.pending.map((item) => item.entry);
  }

  /** Entries still open (not closing) of the given kinds, oldest first. */
  openEntries(...kinds: string[]): OverlayEntry[] {
    return this.pending
      .map((item) => item.entry)
      .filter((entry) => entry.phase === 'open' && (kinds.length === 0 || kinds.includes(entry.kind)));
  }

  isOpen(id: number): boolean {
    return this.pending.some((item) => item.entry.id === id && item.entry.phase === 'open');
  }

  /** True while an open blocking entry shows: the back button must then do nothing. */
  get blocksBack(): boolean {
    return this.pending.some((item) => item.entry.blocking && item.entry.phase === 'open');
  }

  get animationDuration(): number {
    return this.animationMs;
  }

  /** 0 turns the animation off (browser tests, reduced motion). */
  setAnimationDuration(ms: number): void {
    this.animationMs = Math.max(0, ms);
  }

  open<R = unknown, P = unknown>(kind: string, props: P, options: OpenOptions = {}): OverlayHandle<R> {
    const entry: OverlayEntry<P> = {
      id: this.nextId++,
      kind,
      props,
      blocking: options.blocking ?? false,
      phase: 'open',
    };
    let resolve!: (result: unknown) => void;
    const result = new Promise<R | undefined>((done) => {
      resolve = done as (result: unknown) => void;
    });
    this.pending.push({ entry, resolve });
    this.notifyListeners();
    return {
      id: entry.id,
      close: (value?: R) => {
        this.close(entry.id, value);
      },
      result,
    };
  }

  /** Closes the entry with this id; false when it is not open (already closed or never there). */
  close(id: number, result?: unknown): boolean {
    const item = this.pending.find((candidate) => candidate.entry.id === id);
    if (item?.entry.phase !== 'open') return false;
    item.entry.phase = 'closing';
    item.resolve(result);
    if (this.animationMs === 0) {
      this.remove(id);
    } else {
      this.notifyListeners();
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.remove(id);
      }, this.animationMs);
      this.timers.add(timer);
    }
    return true;
  }

  /** Closes every open entry of the given kinds, without results. Returns how many were closed. */
  closeKinds(...kinds: string[]): number {
    const ids = this.openEntries(...kinds).map((entry) => entry.id);
    for (const id of ids) this.close(id);
    return ids.length;
  }

  /** The full-screen loading overlay; close its handle when the work is done. */
  showLoading(message?: string): OverlayHandle<void> {
    return this.open<void, LoadingProps>(OverlayKind.loading, { message }, { blocking: true });
  }

  /**
   * A short text at the bottom that closes itself. Toasts share one place on the screen, so a new one
   * takes the place of the one still showing (at once, without fading it out) instead of being drawn over
   * it. A burst of them costs the view one update per frame, whatever their number: only the latest text
   * is drawn.
   */
  toast(text: string, durationMs: number = defaultToastMs): OverlayHandle<void> {
    this.pending = this.pending.filter((item) => {
      if (item.entry.kind !== OverlayKind.toast) return true;
      if (item.entry.phase === 'open') item.resolve(undefined);
      return false;
    });
    if (this.toastTimer !== null) this.dropTimer(this.toastTimer);
    const entry: OverlayEntry<ToastProps> = {
      id: this.nextId++,
      kind: OverlayKind.toast,
      props: { text, durationMs },
      blocking: false,
      phase: 'open',
    };
    let resolve!: (result: unknown) => void;
    const result = new Promise<undefined>((done) => {
      resolve = () => done(undefined);
    });
    this.pending.push({ entry, resolve });
    this.toastTimer = this.later(() => {
      this.toastTimer = null;
      this.fadeToast(entry.id);
    }, durationMs);
    this.toastChanged();
    return { id: entry.id, close: () => this.close(entry.id), result };
  }

  private fadeToast(id: number): void {
    const item = this.pending.find((candidate) => candidate.entry.id === id);
    if (item?.entry.phase !== 'open') return;
    item.entry.phase = 'closing';
    item.resolve(undefined);
    if (this.animationMs === 0) {
      this.pending = this.pending.filter((candidate) => candidate !== item);
      this.toastChanged();
      return;
    }
    // The view fades a toast out at its time and then holds it out of sight by itself, so neither the fade
    // nor the toast's leaving asks for a redraw: the view drops it whenever it next draws the entries.
    this.later(() => {
      this.pending = this.pending.filter((candidate) => candidate !== item);
    }, this.animationMs);
  }

  /** Holds the view's update back to the next frame, unless some other change has redrawn it by then. */
  private toastChanged(): void {
    if (this.toastChangeSince !== -1) return;
    this.toastChangeSince = this.version;
    this.scheduleFrame(() => {
      const since = this.toastChangeSince;
      this.toastChangeSince = -1;
      if (since === this.version) this.notifyListeners();
    });
  }

  private later(run: () => void, ms: number): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private dropTimer(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  /** A tutorial layer (welcome card, spotlight step); its props are the UI's own. */
  spotlight<P>(props: P, options: OpenOptions = {}): OverlayHandle<void> {
    return this.open<void, P>(OverlayKind.spotlight, props, options);
  }

  /** Tests: drop every entry and timer at once. */
  reset(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const items = this.pending;
    this.pending = [];
    for (const item of items) if (item.entry.phase === 'open') item.resolve(undefined);
    this.notifyListeners();
  }

  private remove(id: number): void {
    const before = this.pending.length;
    this.pending = this.pending.filter((item) => item.entry.id !== id);
    if (this.pending.length !== before) this.notifyListeners();
  }
}

export interface LoadingProps {
  message?: string;
}

export interface ToastProps {
  text: string;
  durationMs: number;
}

/** The one overlay host of the app, above the root navigator. */
export const overlayHost = new OverlayHost();
