export type Listener = () => void;

/**
 * The base of every state holder: plain code that works without React. `version` moves on each
 * notification so a React hook can tell that a holder changed even when the holder itself is the same
 * object.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;
  version = 0;

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    // A listener may remove itself (or another) while we loop.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}
