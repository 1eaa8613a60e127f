import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './styles/global.css';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp, MyAppState, wireApp } from './my_app';
import { installNativePortsIfNative } from './platform/native_ports';
import { setWebPushTransport } from './platform/web_ports';
import { reportNonFatal, startUp } from './start_up';
import { installUiOverlays } from './ui/widget/overlay_renderers';
import { AppConfig } from './utils/config';

setupIonicReact({ animated: AppConfig.animated });

async function preparePlatform(): Promise<void> {
  // The demo backend and its push transport exist only in the demo build; a release build drops this branch.
  if (import.meta.env.MODE === 'demo') {
    const { startDemoWorker } = await import('../demo/browser');
    const { push } = await startDemoWorker();
    setWebPushTransport(push);
  }
  await installNativePortsIfNative();
}

function render(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  installUiOverlays();
  const state = new MyAppState();
  wireApp(state);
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
