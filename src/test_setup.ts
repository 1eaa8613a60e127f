// Shared by every unit test. Logic tests run in plain Node; only files that ask for jsdom get the DOM set-up.
// The app fetches its HTTP client with the first request; a test that gives a fire-and-forget request a few
// turns to go out must not spend them on that first load.
await import('axios');
// The app's diagnostic lines (console.debug) say what a failure cost; tests provoke failures on purpose, so the
// lines would only bury the run's outcome. A test that cares spies on console.debug itself; warnings and errors
// still show.
console.debug = () => {};
if (typeof window !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
  // Vitest runs without globals, so Testing Library cannot register its own clean-up.
  const { afterEach } = await import('vitest');
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => cleanup());
  if (!('IntersectionObserver' in window)) {
    class StubIntersectionObserver {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
      takeRecords(): [] {
        return [];
      }
    }
    Object.assign(window, { IntersectionObserver: StubIntersectionObserver });
  }
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'md', animated: false });
}

export {};
