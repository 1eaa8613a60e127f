// The phones the browser tests play. Both are Chromium (WebKit cannot run here): what differs is what Ionic and
// the app read from the browser, the user agent and the screen.

/** A Pixel-like Android phone: the default project's settings. */
export const androidPhone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

/** The user agent of Chrome on an Android phone, for the side-by-side comparison with the iPhone. */
export const androidUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

/** An iPhone 14's screen and user agent: Ionic takes a page with it for iOS. */
export const iPhone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1',
} as const;
