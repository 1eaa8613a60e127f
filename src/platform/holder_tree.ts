import type { ChangeNotifier } from './change_notifier';
import type { Key } from './service_locator';

/** What a holder bound to the root holder must offer: its re-binding step. */
export interface Rebindable {
  update(): void;
}

interface Registration {
  key: Key<unknown>;
  create: () => unknown;
  boundToRoot: boolean;
  instance?: unknown;
  created: boolean;
}

/**
 * The app-wide state holders, created once each at their first lookup. The first registration is the root
 * holder; holders registered with `boundToRoot` run their `update()` right after they are created and, after
 * every notification of the root holder, eagerly and in registration order (only those already created).
 * Plain code: it works without React; `HolderTreeProvider` hands it to the view tree.
 */
export class HolderTree {
  private readonly registrations: Registration[] = [];
  private readonly byKey = new Map<unknown, Registration>();
  private root?: ChangeNotifier;
  private rebinding = false;
  private rebindAgain = false;
  private disposed = false;

  private readonly onRootNotified = (): void => {
    this.rebindAll();
  };

  register<T extends ChangeNotifier>(key: Key<T>, create: () => T, options?: { boundToRoot: false }): this;
  register<T extends ChangeNotifier & Rebindable>(
    key: Key<T>,
    create: () => T,
    options: { boundToRoot: boolean },
  ): this;
  register<T extends ChangeNotifier>(key: Key<T>, create: () => T, options?: { boundToRoot: boolean }): this {
    if (this.byKey.has(key)) throw new Error(`${key.name} is already in the holder tree`);
    const boundToRoot = options?.boundToRoot ?? false;
    if (boundToRoot && this.registrations.length === 0) {
      throw new Error('The first holder of the tree is its root and cannot be bound to itself');
    }
    const registration: Registration = { key, create, boundToRoot, created: false };
    this.registrations.push(registration);
    this.byKey.set(key, registration);
    return this;
  }

  /** The holder registered for `key`, created (and, when bound, updated) at this first lookup. */
  get<T>(key: Key<T>): T {
    const registration = this.byKey.get(key);
    if (!registration) throw new Error(`${key.name} is not in the holder tree`);
    if (this.disposed) throw new Error('The holder tree has been disposed');
    if (!registration.created) this.create(registration);
    return registration.instance as T;
  }

  isCreated<T>(key: Key<T>): boolean {
    return this.byKey.get(key)?.created ?? false;
  }

  /** Disposes every created holder and stops listening to the root. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.root?.removeListener(this.onRootNotified);
    for (const registration of this.registrations) {
      if (registration.created) (registration.instance as ChangeNotifier).dispose();
    }
  }

  private create(registration: Registration): void {
    const isRoot = registration === this.registrations[0];
    // A bound holder is re-bound to the root, so the root must exist (and be listened to) first.
    if (!isRoot && registration.boundToRoot) this.ensureRoot();
    const instance = registration.create();
    registration.instance = instance;
    registration.created = true;
    if (isRoot) {
      this.root = instance as ChangeNotifier;
      this.root.addListener(this.onRootNotified);
    }
    if (registration.boundToRoot) (instance as Rebindable).update();
  }

  private ensureRoot(): void {
    const first = this.registrations[0];
    if (!first.created) this.create(first);
  }

  private rebindAll(): void {
    // The root may notify again while a bound holder updates (for example through a listener of that
    // holder): finish the current pass, then run one more instead of nesting passes.
    if (this.rebinding) {
      this.rebindAgain = true;
      return;
    }
    this.rebinding = true;
    try {
      do {
        this.rebindAgain = false;
        for (const registration of this.registrations) {
          if (!registration.boundToRoot || !registration.created) continue;
          try {
            (registration.instance as Rebindable).update();
          } catch (error) {
            // One holder that cannot re-read its data must not leave the others (or the root's other
            // listeners, the views) stale.
            console.error(`${registration.key.name} could not re-bind`, error);
          }
        }
      } while (this.rebindAgain && !this.disposed);
    } finally {
      this.rebinding = false;
    }
  }
}
