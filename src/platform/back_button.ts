// The Android back button as Ionic hands it out: on every press Ionic dispatches `ionBackButton` on the
// document and runs only the handler registered with the highest priority (Ionic's overlays use 100, its
// menu 99).

export const BackButtonPriority = {
  navigator: 0,
  menu: 99,
  overlay: 100,
  /** Above Ionic's overlays: a blocking common dialog swallows back. */
  blockingOverlay: 101,
} as const;

type Handler = (processNextHandler: () => void) => unknown;

interface BackButtonEventDetail {
  register(priority: number, handler: Handler): void;
}

function readDetail(event: Event): BackButtonEventDetail | null {
  if (!(event instanceof CustomEvent)) return null;
  const detail: unknown = event.detail;
  if (typeof detail !== 'object' || detail === null || !('register' in detail)) return null;
  const { register } = detail;
  if (typeof register !== 'function') return null;
  return { register: (priority, handler) => register.call(detail, priority, handler) };
}

/**
 * Offers `handler` for every back press; `when` is asked at press time, so a handler can step aside
 * without being removed. Returns the function that removes it.
 */
export function addBackButtonHandler(
  priority: number,
  handler: Handler,
  when: () => boolean = () => true,
): () => void {
  if (typeof document === 'undefined') return () => {};
  const listener = (event: Event) => {
    if (!when()) return;
    readDetail(event)?.register(priority, handler);
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

/** Plays one back press the way Ionic does (tests, and the browser's Escape key if wanted). */
export function dispatchBackButton(): void {
  const handlers: Array<{ priority: number; handler: Handler }> = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: Handler) => handlers.push({ priority, handler }),
      },
    }),
  );
  const runNext = () => {
    if (handlers.length === 0) return;
    let best = 0;
    for (let i = 1; i < handlers.length; i++) if (handlers[i].priority >= handlers[best].priority) best = i;
    const [next] = handlers.splice(best, 1);
    void next.handler(runNext);
  };
  runNext();
}
