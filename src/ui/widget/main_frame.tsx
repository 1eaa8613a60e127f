import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { addBackButtonHandler, BackButtonPriority } from '../../platform/back_button';
import { useNavigator, useRoute } from '../../platform/navigator_host';
import { BottomNaviBar, type FrameKey } from './bottom_navi';
import { AppDrawer } from './drawer';
import './frame.css';

const edgeWidth = 16;
const swipeDistance = 40;

/**
 * The page frame of the three tab screens: their content above the bottom bar, and the side menu that
 * slides in from the trailing edge (by the bar's last tab or a swipe from that edge). The menu stays open
 * while a screen it opened lies on top, and closes with the back button.
 */
export function MainFrame({
  currentIndex,
  header,
  children,
  overlays,
}: {
  currentIndex: number;
  header?: ReactNode;
  children?: ReactNode;
  /** Drawn above the whole page, bottom bar included (e.g. the loading overlay). */
  overlays?: ReactNode;
}) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const navigator = useNavigator();
  const route = useRoute();
  const frameKey = useMemo<FrameKey>(() => ({ openEndDrawer: () => setDrawerOpen(true) }), []);
  const swipeStart = useRef<number | null>(null);
  const isOpen = useRef(drawerOpen);
  isOpen.current = drawerOpen;

  useEffect(
    () =>
      addBackButtonHandler(
        BackButtonPriority.menu,
        () => setDrawerOpen(false),
        () => isOpen.current && (route === null || navigator.current?.id === route.id),
      ),
    [navigator, route],
  );

  return (
    <IonPage>
      {header}
      <IonContent>{children}</IonContent>
      <IonFooter className="ion-no-border">
        <BottomNaviBar currentIndex={currentIndex} scaffoldKey={frameKey} />
      </IonFooter>
      <div
        className="drawer-edge"
        style={{ width: edgeWidth }}
        onPointerDown={(event) => {
          swipeStart.current = event.clientX;
        }}
        onPointerMove={(event) => {
          if (swipeStart.current !== null && swipeStart.current - event.clientX > swipeDistance) {
            swipeStart.current = null;
            setDrawerOpen(true);
          }
        }}
        onPointerUp={() => {
          swipeStart.current = null;
        }}
      />
      {drawerOpen ? (
        <>
          <div className="drawer-scrim" data-testid="drawer-scrim" onClick={() => setDrawerOpen(false)} />
          <AppDrawer onClose={() => setDrawerOpen(false)} />
        </>
      ) : null}
      {overlays}
    </IonPage>
  );
}
