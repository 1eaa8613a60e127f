import { IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useDeferredValue } from 'react';
import { usePageMark } from '../../platform/navigator_host';
import { type LoadingHolder, LoadingOverlay } from './loading_dialog';

export interface PageFrameProps {
  /** A class of the page's own, for its stylesheet. */
  className?: string;
  /**
   * The bar: most pages pass the common `AppBar`, which the frame leaves to them so that the pages before
   * the sign-in do not bring it into the first chunk.
   */
  header?: ReactNode;
  /** Between the bar and the content, staying put while the content scrolls (tabs). */
  aboveContent?: ReactNode;
  children?: ReactNode;
  contentClassName?: string;
  scrollY?: boolean;
  fullscreen?: boolean;
  /** The page has no scrolling content: the children lie on the page itself (the sign-in and brand pages). */
  bare?: boolean;
  /** Under the content: a footer, and what the page opens over itself (pickers, dialogs). */
  belowContent?: ReactNode;
  /**
   * The content and what lies under it come in a second drawing, right after the bar's and interruptible, so
   * the frame of a page made anew is never one long piece of work.
   */
  contentLater?: boolean;
  /** Over the whole page, under the loading overlay (the side menu). */
  overPage?: ReactNode;
  /** The holders whose requests the page starts: the loading overlay covers the page while one is loading. */
  loading?: readonly LoadingHolder[];
}

/**
 * The frame of every page: the page element (the navigator marks its view with the route), the bar, the
 * content and the loading overlay over all of it, app bar and bottom bar included.
 */
export function PageFrame({
  className,
  header,
  aboveContent,
  children,
  contentClassName,
  scrollY,
  fullscreen,
  bare = false,
  belowContent,
  contentLater = false,
  overPage,
  loading,
}: PageFrameProps) {
  const mark = usePageMark();
  const contentShown = useDeferredValue(true, !contentLater);
  // Only what is given: an element property set to undefined would switch scrolling off rather than keep
  // Ionic's default.
  const contentProps = {
    ...(contentClassName === undefined ? {} : { className: contentClassName }),
    ...(scrollY === undefined ? {} : { scrollY }),
    ...(fullscreen === undefined ? {} : { fullscreen }),
  };
  return (
    <IonPage ref={mark} className={className}>
      {header}
      {aboveContent}
      {contentShown ? (
        <>
          {bare ? children : <IonContent {...contentProps}>{children}</IonContent>}
          {belowContent}
        </>
      ) : null}
      {overPage}
      {loading ? <LoadingOverlay holders={loading} /> : null}
    </IonPage>
  );
}
