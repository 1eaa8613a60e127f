import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './styles/global.css';
import { Capacitor } from '@capacitor/core';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp, MyAppState, wireApp } from './my_app';
import { rootNavigator } from './platform/navigator';
import { addPageCommitListener } from './platform/navigator_host';
import { followSystemTextSize } from './platform/text_size';
import { setWebPushTransport } from './platform/web_ports';
import { reportNonFatal, startUp } from './start_up';
import { dismissStaticSplash } from './ui/screen/splash_screen';
import { preloadPageErrorView } from './ui/widget/error_boundary';
import { installUiOverlays } from './ui/widget/overlay_renderers';
import { AppConfig } from './utils/config';

// One design on both platforms: the screens are drawn in Material mode on iOS too (a title beside the back
// arrow, Material fields and menus). Ionic's iOS mode would centre titles, swap components' shapes and turn
// on its swipe-back gesture, which would leave a form past the back handlers that guard unsaved edits.
setupIonicReact({ mode: 'md', animated: AppConfig.animated });

async function preparePlatform(): Promise<void> {
  // The demo backend and its push transport exist only in the demo build; a release build drops this branch.
  if (import.meta.env.MODE === 'demo') {
    const { startDemoWorker } = await import('../demo/browser');
    const { push } = await startDemoWorker();
    setWebPushTransport(push);
  }
  // The plugin layer stays out of the first chunk: a browser never needs it.
  if (Capacitor.isNativePlatform()) {
    const { installNativePortsIfNative } = await import('./platform/native_ports');
    await installNativePortsIfNative();
  }
}

function render(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  followSystemTextSize();
  installUiOverlays();
  const state = new MyAppState();
  wireApp(state);
  // The brand page takes the static one away itself; should any other page come first (the sign-in page
  // before the brand page was even shown, a restored stack), the static one goes in the commit that puts
  // that page in the document, so the frame after it shows the page. A page that failed to draw never
  // commits: two frames after the route change are its bound.
  const stopCommits = addPageCommitListener((route) => {
    if (route.name === '/') return;
    stopCommits();
    dismissStaticSplash();
  });
  const stopWatching = rootNavigator.addRouteListener(() => {
    if (rootNavigator.current?.name === '/') return;
    stopWatching();
    requestAnimationFrame(() => requestAnimationFrame(dismissStaticSplash));
    // Loaded while the member reads the first page, not in the frames that draw it.
    setTimeout(preloadPageErrorView, 2000);
  });
  // Page errors are caught nearer (each page has its own boundary); this only reports what slips past them.
  createRoot(container, {
    onUncaughtError: (error) => reportNonFatal(error, 'uncaught render error'),
  }).render(
    <StrictMode>
      <MyApp state={state} />
    </StrictMode>,
  );
}

void startUp({ preparePlatform, render, errorEvents: window });
