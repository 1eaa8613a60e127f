import { Component, type ErrorInfo, lazy, type ReactNode, Suspense } from 'react';
import { reportNonFatal } from '../../start_up';
import { translate } from '../../utils/translate';
import { PageFrame } from './page_frame';
import { textClass } from './text_class';

interface ErrorBoundaryProps {
  /** Names the place in the crash report. */
  where: string;
  /** What shows instead of the failed part; `retry` draws the part again. */
  fallback: (retry: () => void) => ReactNode;
  /** A new value after a failure draws the part again. */
  resetKey?: unknown;
  children?: ReactNode;
}

/** Keeps a render failure inside the part that failed: it is reported and the rest of the app stays. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean; key: unknown }> {
  override state = { failed: false, key: this.props.resetKey };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ErrorBoundaryProps,
    state: { failed: boolean; key: unknown },
  ): Partial<{ failed: boolean; key: unknown }> | null {
    if (props.resetKey === state.key) return null;
    return { failed: false, key: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportNonFatal(error, `render of ${this.props.where}${info.componentStack ?? ''}`);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

// The app bar brings Ionic's header, toolbar and buttons, which no page before the sign-in needs: it comes in
// its own chunk, fetched once the first page is up, and the message and retry never wait for it.
const loadAppBar = () => import('./app_bar');
const LazyAppBar = lazy(() => loadAppBar().then((module) => ({ default: module.AppBar })));

/** Fetches the error page's app bar ahead of any failure, so that a page failing offline still has its way back. */
export function preloadPageErrorView(): void {
  void loadAppBar().catch(() => undefined);
}

/** Shown in place of a page that failed to draw: a way back when there is a page below, and a retry. */
export function PageErrorView({ retry }: { retry: () => void }) {
  return (
    <PageFrame
      header={
        <Suspense fallback={null}>
          <LazyAppBar title={translate('page_error_title')} />
        </Suspense>
      }
      contentClassName="ion-padding"
    >
      <div role="alert" className={textClass('regular', 14, 'text', 'left')}>
        {translate('page_error')}
      </div>
      <button type="button" className="app-button raised wide" onClick={retry}>
        {translate('try_again')}
      </button>
    </PageFrame>
  );
}
