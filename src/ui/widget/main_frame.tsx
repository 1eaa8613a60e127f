import { IonFooter } from '@ionic/react';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { addBackButtonHandler, BackButtonPriority } from '../../platform/back_button';
import { useNavigator, useRoute } from '../../platform/navigator_host';
import { BottomNaviBar, type FrameKey } from './bottom_navi';
import { AppDrawer } from './drawer';
import type { LoadingHolder } from './loading_dialog';
import { PageFrame } from './page_frame';
import { overlayBlocks } from './tour';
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
  loading,
  contentLater = false,
}: {
  currentIndex: number;
  header?: ReactNode;
  children?: ReactNode;
  /** The holders whose loading flag lays the loading overlay over the whole page, bottom bar included. */
  loading?: readonly LoadingHolder[];
  /** The content and the bottom bar come in a second drawing (see `PageFrame`). */
  contentLater?: boolean;
}) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const navigator = useNavigator();
  const route = useRoute();
  const frameKey = useMemo<FrameKey>(() => ({ openEndDrawer: () => setDrawerOpen(true) }), []);
  const isOpen = useRef(drawerOpen);
  isOpen.current = drawerOpen;

  // The swipe from the trailing edge is watched on the whole document rather than on a strip along the
  // edge, so taps near the edge (an app bar's last button) still reach what lies there.
  useEffect(() => {
    const isTop = () => route === null || navigator.current?.id === route.id;
    let startX: number | null = null;
    const begin = (x: number) => {
      const mayOpen = isTop() && !isOpen.current && !overlayBlocks();
      startX = mayOpen && x >= window.innerWidth - edgeWidth ? x : null;
    };
    const move = (x: number) => {
      if (startX === null || startX - x <= swipeDistance) return;
      startX = null;
      setDrawerOpen(true);
    };
    const end = () => {
      startX = null;
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientX);
      else end();
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length === 1) move(event.touches[0].clientX);
    };
    // touches come as touch events; a mouse (development in a desktop browser) as pointer events
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') begin(event.clientX);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') move(event.clientX);
    };
    const options = { capture: true, passive: true } as const;
    document.addEventListener('touchstart', onTouchStart, options);
    document.addEventListener('touchmove', onTouchMove, options);
    document.addEventListener('touchend', end, options);
    document.addEventListener('touchcancel', end, options);
    document.addEventListener('pointerdown', onPointerDown, options);
    document.addEventListener('pointermove', onPointerMove, options);
    document.addEventListener('pointerup', end, options);
    return () => {
      document.removeEventListener('touchstart', onTouchStart, options);
      document.removeEventListener('touchmove', onTouchMove, options);
      document.removeEventListener('touchend', end, options);
      document.removeEventListener('touchcancel', end, options);
      document.removeEventListener('pointerdown', onPointerDown, options);
      document.removeEventListener('pointermove', onPointerMove, options);
      document.removeEventListener('pointerup', end, options);
    };
  }, [navigator, route]);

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
    <PageFrame
      header={header}
      contentLater={contentLater}
      belowContent={
        <IonFooter className="ion-no-border">
          <BottomNaviBar currentIndex={currentIndex} scaffoldKey={frameKey} />
        </IonFooter>
      }
      overPage={
        drawerOpen ? (
          <>
            <div className="drawer-scrim" data-testid="drawer-scrim" onClick={() => setDrawerOpen(false)} />
            <AppDrawer onClose={() => setDrawerOpen(false)} />
          </>
        ) : null
      }
      loading={loading}
    >
      {children}
    </PageFrame>
  );
}
