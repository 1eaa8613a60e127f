import { useEffect, useLayoutEffect, useRef } from 'react';
import { useHolder, useHolderRead } from '../../platform/holder_hooks';
import { useNavigator, useRoute } from '../../platform/navigator_host';
import { useNavigation } from '../../platform/service_hooks';
import { AppProvider } from '../../provider/app_provider';
import { AuthProvider } from '../../provider/auth_provider';
import { decideForcedUpdate, showForcedUpdateDialog } from '../../services/force_update';
import { RemoteConfigService } from '../../services/remote_config_service';
import { assetUrl } from '../../utils/theme';
import { translate } from '../../utils/translate';
import { installUiOverlays } from '../widget/overlay_renderers';
import { PageFrame } from '../widget/page_frame';
import { textClass } from '../widget/text_class';
import './splash_screen.css';

// The first page: from here on DialogUtil's dialogs are drawn by the overlay layer.
installUiOverlays();

/**
 * Takes away the brand page that index.html paints before any script runs. Called once the app's own
 * brand page is on screen, and by the start-up as a fallback when a page other than this one comes first.
 */
export function dismissStaticSplash(): void {
  document.getElementById('static-splash')?.remove();
}

/** Waits until the page holding `element` is shown (the navigator reveals it when it is in place). */
function whenShown(element: HTMLElement, then: () => void): () => void {
  let frame = requestAnimationFrame(function check() {
    const page = element.closest('.ion-page');
    if (element.isConnected && page && !page.classList.contains('ion-page-invisible')) {
      // one more frame, so the app's page has been painted under the static one
      frame = requestAnimationFrame(then);
    } else {
      frame = requestAnimationFrame(check);
    }
  });
  return () => cancelAnimationFrame(frame);
}

export function SplashScreen() {
  // Rebuilt whenever the sign-in holder notifies; that changes nothing but the page.
  const version = useHolder(AuthProvider).appVersion;
  const navigation = useNavigation();
  const started = useRef(false);
  const app = useHolderRead(AppProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const body = useRef<HTMLDivElement>(null);

  useEffect(() => (body.current ? whenShown(body.current, dismissStaticSplash) : undefined), []);

  // Started in the commit that draws the page, not after its first paint: the static brand page covers this
  // one anyway, and the sign-in page comes a frame sooner.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;

    const _checkForUpdate = async (): Promise<boolean> => {
      const release = (await RemoteConfigService.getInstance()).appDetails;
      const decision = await decideForcedUpdate({ installedVersion: version, release });
      if (decision.kind === 'none') return false;
      if (decision.kind === 'dialog') {
        showForcedUpdateDialog(decision.release);
      }
      return true;
    };

    const startFlow = async () => {
      if (await _checkForUpdate()) return;
      // The app holder follows every outcome: the app, the agreement, the new password or the sign-in page.
      await app.initLogin();
    };
    // Nothing in the start flow may leave the member on the brand page with no way on.
    startFlow().catch(() => {
      if (route && navigator.current?.id === route.id) void navigation.pushReplacement('/login');
    });
  }, [app, navigation, navigator, route, version]);

  // The same markup as the static brand page of index.html, so the change from one to the other shows
  // nothing but the version appearing.
  return (
    <PageFrame bare>
      <div className="splash-screen">
        <div className="splash-body" ref={body}>
          <div className="splash-centre">
            <img className="splash-logo" src={assetUrl('images/doziDeradar.png')} alt="" />
            <div className={`splash-title ${textClass('bold', 22, 'white', 'center')}`}>
              {translate('app_name')}
            </div>
            <div className={`splash-slogan ${textClass('medium', 18, 'white', 'center')}`}>
              {translate('app_slogan')}
            </div>
          </div>
          <div className="splash-foot">
            <div className={`splash-powered ${textClass('medium', 18, 'white', 'center')}`}>
              {translate('powered_by')}
            </div>
            <div
              className={`splash-version ${textClass('medium', 16, 'white', 'center')}`}
              data-testid="app-version"
            >
              {version}
            </div>
          </div>
        </div>
      </div>
    </PageFrame>
  );
}
