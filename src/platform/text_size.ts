// The phone's text setting, as the web view is given it.
//
// Every text size of the app is in rem, so it grows with the root font size. How the setting reaches the root
// differs by platform:
// - iOS: WKWebView hands Dynamic Type to the page only through the system fonts (`-apple-system-body` is
//   17 px at the default "Large" size and grows with the setting). The body size is read here and the root
//   is set to 16 px times its ratio to 17, so 1rem keeps its 16 px at the default setting.
// - Android: the WebView scales every text by the system font scale itself (its text zoom, which Capacitor
//   leaves at the system's value), in px or rem alike; the root stays at 16 px.
// - A browser: its own font-size setting moves the root (1rem = the browser's default size).
// Either way the measure below is the size a 1rem line takes on screen, which fixed-height rows follow.

/** The size iOS gives `-apple-system-body` at its default text setting. */
export const IOS_DEFAULT_BODY_PX = 17;
const ROOT_PX = 16;

/**
 * The root's scale for an iOS body size: its ratio to the default one. Beyond twice the default (the
 * accessibility sizes) the phone-wide layouts cannot hold; 200% is the size text must still be read at.
 */
export function scaleOfBody(bodyPx: number): number {
  if (!Number.isFinite(bodyPx) || bodyPx <= 0) return 1;
  return Math.min(2, bodyPx / IOS_DEFAULT_BODY_PX);
}

/** Where WebKit reads Dynamic Type from: only iOS's WebKit knows both the callout and the system fonts. */
function isIosWebKit(): boolean {
  return (
    typeof CSS !== 'undefined' &&
    CSS.supports('-webkit-touch-callout', 'none') &&
    CSS.supports('font', '-apple-system-body')
  );
}

/** Reads an off-screen element of the given style. */
function withProbe<T>(style: string, read: (element: HTMLElement) => T): T {
  const element = document.createElement('div');
  element.setAttribute('aria-hidden', 'true');
  element.style.cssText = `position:absolute;visibility:hidden;pointer-events:none;left:-9999px;${style}`;
  element.textContent = 'M';
  document.body.appendChild(element);
  try {
    return read(element);
  } finally {
    element.remove();
  }
}

let scale = 1;
const listeners = new Set<() => void>();

/** The size of text against the default setting: 1 there, 1.5 at 150 %. */
export function textScale(): number {
  return scale;
}

function measure(): void {
  if (isIosWebKit()) {
    const body = withProbe('font:-apple-system-body', (e) => Number.parseFloat(getComputedStyle(e).fontSize));
    document.documentElement.style.setProperty('--app-text-scale', String(scaleOfBody(body)));
  }
  // a line of 1rem text at line height 1 is exactly as tall as its text is drawn
  const height = withProbe('font-size:1rem;line-height:1', (e) => e.getBoundingClientRect().height);
  const next = Math.round((height / ROOT_PX) * 100) / 100 || 1;
  if (next === scale) return;
  scale = next;
  for (const listener of listeners) listener();
}

/**
 * Reads the setting now and again whenever the app comes back to the foreground: the setting is changed in
 * the phone's settings, so the app has been in the background meanwhile.
 */
export function followSystemTextSize(): () => void {
  measure();
  const onVisible = () => {
    if (document.visibilityState === 'visible') measure();
  };
  document.addEventListener('visibilitychange', onVisible);
  window.addEventListener('resize', measure);
  return () => {
    document.removeEventListener('visibilitychange', onVisible);
    window.removeEventListener('resize', measure);
  };
}

/** Calls `listener` whenever the text scale changes; returns the way to stop. */
export function subscribeTextScale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
