import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { MyAppState } from './my_app_state';
import { HolderTreeProvider, useWatch } from './platform/holder_hooks';
import { rootNavigator } from './platform/navigator';
import { NavigatorHost } from './platform/navigator_host';
import { overlayHost } from './platform/overlay_host';
import { OverlayHostView } from './platform/overlay_host_view';
import { ports } from './platform/ports';
import { AuthProvider } from './provider/auth_provider';
import { pageBuilder } from './route';
import { AnalyticsService } from './services/analytics_service';
import { NavigationService } from './services/navigation_service';
import { ErrorBoundary } from './ui/widget/error_boundary';
import { locator } from './utils/locator';
import { translate } from './utils/translate';

/**
 * Connects the navigator to the route table, the admin-only guard to the signed-in member and the
 * screen-view reports to the navigator, and opens the splash page. Run once, before the first render.
 */
export function wireApp(state: MyAppState): () => void {
  const navigation = locator.get(NavigationService);
  navigation.setPageBuilder(pageBuilder);
  navigation.setAdminCheck(() => state.tree.get(AuthProvider).user?.isAdmin);
  const stopScreenViews = rootNavigator.addRouteListener(
    locator.get(AnalyticsService).getAnalyticsObserver(),
  );
  if (rootNavigator.routes.length === 0) void navigation.pushAndRemoveAll('/');
  return stopScreenViews;
}

export function MyApp({ state }: { state: MyAppState }) {
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    ports.orientation.lockPortrait().catch(() => undefined);
  }, []);

  return (
    <HolderTreeProvider tree={state.tree}>
      <IonApp>
        <ErrorBoundary where="navigator" fallback={() => <AppErrorView />}>
          <NavigatorHost />
        </ErrorBoundary>
        <GuardedOverlays />
      </IonApp>
    </HolderTreeProvider>
  );
}

/** The last resort when the navigator itself cannot be drawn (each page has a boundary of its own). */
function AppErrorView() {
  return (
    <div role="alert" className="ion-padding">
      {translate('page_error')}
    </div>
  );
}

/**
 * A dialog or toast that fails to draw takes the overlays down only until the overlays change again; the
 * pages beneath stay usable.
 */
function GuardedOverlays() {
  const host = useWatch(overlayHost);
  return (
    <ErrorBoundary where="overlay" resetKey={host.version} fallback={() => null}>
      <OverlayHostView />
    </ErrorBoundary>
  );
}

export { MyAppState };
