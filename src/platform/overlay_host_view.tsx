import { getConfig, IonSpinner } from '@ionic/react';
import i18next from 'i18next';
import {
  type ComponentType,
  type CSSProperties,
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { addBackButtonHandler, BackButtonPriority } from './back_button';
import { useWatch } from './holder_hooks';
import {
  type LoadingProps,
  type OverlayEntry,
  type OverlayHost,
  OverlayKind,
  overlayAnimationMs,
  overlayHost,
  type ToastProps,
} from './overlay_host';

export interface OverlayRendererProps<P = unknown> {
  entry: OverlayEntry<P>;
  props: P;
  /** Closes this entry (with its closing animation); a button starts it and runs its own action at once. */
  close: (result?: unknown) => void;
  /** False before the opening animation starts and while closing: drive transitions from it. */
  visible: boolean;
  /** 0 when animations are off. */
  durationMs: number;
}

// biome-ignore lint/suspicious/noExplicitAny: each kind's renderer takes its own props; the registry holds all of them
type AnyRenderer = ComponentType<OverlayRendererProps<any>>;

const renderers = new Map<string, AnyRenderer>();
/** Kinds whose renderer plays its own opening: they are drawn visible from their first frame. */
const selfAnimated = new Set<string>();

/**
 * Sets how entries of `kind` are drawn; a later registration for the same kind replaces the earlier one.
 * `animatesItself` spares the entry the redraw that starts the opening transition of `visible`.
 */
export function registerOverlayRenderer<P>(
  kind: string,
  renderer: ComponentType<OverlayRendererProps<P>>,
  options: { animatesItself?: boolean } = {},
): void {
  renderers.set(kind, renderer);
  if (options.animatesItself) selfAnimated.add(kind);
  else selfAnimated.delete(kind);
}

/** The decelerate curve, 1 - (1 - t)^2, exactly: the quadratic ease-out raised to a cubic Bézier. */
export const decelerate = 'cubic-bezier(0.3333, 0.6667, 0.6667, 1)';

/**
 * The common dialogs' motion: a black backdrop at 26 % fading in linearly, and the dialog sliding up from
 * 80 % of its height below, growing from 30 % and fading in on the decelerate curve. Clicks on the backdrop
 * do nothing.
 */
export function DialogTransition({
  visible,
  durationMs,
  children,
}: {
  visible: boolean;
  durationMs: number;
  children?: ReactNode;
}) {
  const transition = (curve: string) =>
    durationMs > 0 ? `opacity ${durationMs}ms ${curve}, transform ${durationMs}ms ${curve}` : 'none';
  const backdrop: CSSProperties = {
    position: 'absolute',
    inset: 0,
    background: 'rgba(0, 0, 0, 0.26)',
    opacity: visible ? 1 : 0,
    transition: transition('linear'),
  };
  const frame: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    pointerEvents: 'none',
  };
  const dialog: CSSProperties = {
    pointerEvents: 'auto',
    overflow: 'hidden',
    maxHeight: '100%',
    opacity: visible ? 1 : 0,
    transform: visible ? 'translateY(0) scale(1)' : 'translateY(80%) scale(0.3)',
    transition: transition(decelerate),
  };
  return (
    <>
      <div style={backdrop} data-testid="overlay-backdrop" />
      <div style={frame}>
        <div style={dialog} role="dialog" aria-modal="true">
          {children}
        </div>
      </div>
    </>
  );
}

function stringProp(props: unknown, name: string): string | undefined {
  if (typeof props !== 'object' || props === null || !(name in props)) return undefined;
  const value: unknown = Reflect.get(props, name);
  return typeof value === 'string' ? value : undefined;
}

const card: CSSProperties = {
  background: '#ffffff',
  borderRadius: 10,
  padding: 20,
  color: '#333333',
  minWidth: 200,
};

/** Drawn for a kind nobody registered: its title and message, if it has them, and one button that closes. */
export function FallbackOverlayRenderer({ props, close, visible, durationMs }: OverlayRendererProps) {
  const title = stringProp(props, 'title');
  const message = stringProp(props, 'message');
  return (
    <DialogTransition visible={visible} durationMs={durationMs}>
      <div style={card}>
        {title ? <h2 style={{ fontSize: '1rem', margin: '0 0 8px' }}>{title}</h2> : null}
        {message ? <p style={{ fontSize: '0.875rem', margin: '0 0 16px' }}>{message}</p> : null}
        <button type="button" onClick={() => close()}>
          {i18next.t('ok', { defaultValue: 'OK' })}
        </button>
      </div>
    </DialogTransition>
  );
}

function DefaultLoadingRenderer({ props }: OverlayRendererProps<LoadingProps>) {
  const message = props.message ? props.message : i18next.t('loading', { defaultValue: 'Loading' });
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 32px',
      }}
      role="progressbar"
      aria-label={message}
    >
      <div style={{ ...card, textAlign: 'center', width: '100%' }}>
        <IonSpinner name="circular" />
        <div style={{ fontSize: '0.875rem', marginTop: 12 }}>{message}</div>
      </div>
    </div>
  );
}

const fadeOut: Keyframe[] = [{ opacity: 1 }, { opacity: 0 }];

/**
 * How long a toast that has faded out is held out of sight at most. The host takes it out of its entries
 * without a redraw, and the view drops it at its next one: until then it stays, transparent and hidden
 * from assistive technology, and its animation must not end (an animation's end costs the page a frame).
 */
const HELD_OUT_MS = 24 * 60 * 60 * 1000;
/** The animation starts with the frame after the toast is drawn: the hiding waits that much and more. */
const HIDE_AFTER_FADE_MS = 100;

/**
 * In over `fadeMs`, shown until `shownMs`, out over `fadeMs` after it, as the host times the toast, then
 * held out of sight. One animation, so that the compositor runs all of it.
 */
function toastLife(fadeMs: number, shownMs: number): { keyframes: Keyframe[]; duration: number } {
  const duration = shownMs + fadeMs + HELD_OUT_MS;
  return {
    keyframes: [
      { opacity: 0, offset: 0 },
      { opacity: 1, offset: Math.min(fadeMs, shownMs) / duration },
      { opacity: 1, offset: shownMs / duration },
      { opacity: 0, offset: (shownMs + fadeMs) / duration },
      { opacity: 0, offset: 1 },
    ],
    duration,
  };
}

/**
 * A toast's whole life is one animation on the compositor, started when it is drawn: in, shown for its
 * duration, out. Neither its fade nor its leaving at the end of its time costs a redraw; a close before
 * its time fades it out from there.
 */
function DefaultToastRenderer({ entry, props, durationMs }: OverlayRendererProps<ToastProps>) {
  const box = useRef<HTMLDivElement>(null);
  const life = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || durationMs === 0) return;
    const { keyframes, duration } = toastLife(durationMs, props.durationMs);
    const animation = element.animate(keyframes, { duration, fill: 'forwards' });
    life.current = animation;
    const fadedMs = props.durationMs + durationMs;
    // Once faded out it is no longer there for a screen reader either, though it stays in the page. A
    // toast drawn while the page was hidden has not played yet (a hidden page draws no frames): it must not
    // come up late, when the page shows again.
    const hiding = setTimeout(() => {
      element.setAttribute('aria-hidden', 'true');
      if (Number(animation.currentTime ?? 0) < fadedMs) element.style.visibility = 'hidden';
    }, fadedMs + HIDE_AFTER_FADE_MS);
    return () => {
      animation.cancel();
      clearTimeout(hiding);
    };
  }, [durationMs, props.durationMs]);
  useLayoutEffect(() => {
    const animation = life.current;
    const element = box.current;
    if (entry.phase !== 'closing' || !animation || !element) return;
    // Closed at its time: the fade under way is the one it plays.
    if (Number(animation.currentTime ?? 0) >= props.durationMs) return;
    animation.cancel();
    life.current = element.animate(fadeOut, { duration: durationMs, fill: 'forwards' });
  }, [entry.phase, durationMs, props.durationMs]);
  return (
    <div
      ref={box}
      role="status"
      style={{
        position: 'absolute',
        left: 24,
        right: 24,
        bottom: 'calc(48px + var(--ion-safe-area-bottom, 0px))',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          background: 'rgba(51, 51, 51, 0.9)',
          color: '#ffffff',
          borderRadius: 20,
          padding: '10px 16px',
          fontSize: '0.875rem',
        }}
      >
        {props.text}
      </span>
    </div>
  );
}

registerOverlayRenderer(OverlayKind.loading, DefaultLoadingRenderer);
registerOverlayRenderer(OverlayKind.toast, DefaultToastRenderer, { animatesItself: true });

// Memoised on the entry and its phase (the one field that changes in place): an entry opening, closing or
// leaving redraws that entry alone, not the others.
const OverlayLayer = memo(function OverlayLayer({
  host,
  entry,
  durationMs,
}: {
  host: OverlayHost;
  entry: OverlayEntry;
  phase: OverlayEntry['phase'];
  durationMs: number;
}) {
  // Starts hidden and turns visible after the first frame, so the opening transition has a start.
  const [entered, setEntered] = useState(durationMs === 0 || selfAnimated.has(entry.kind));
  useEffect(() => {
    if (entered) return;
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, [entered]);
  const Renderer = renderers.get(entry.kind) ?? FallbackOverlayRenderer;
  const layer: CSSProperties = {
    position: 'fixed',
    inset: 0,
    // A blocking entry takes every touch; others (toasts) let touches through unless their renderer sets
    // `pointer-events: auto` on what it draws (a spotlight's covering layer does).
    pointerEvents: entry.blocking && entry.phase === 'open' ? 'auto' : 'none',
  };
  return (
    <div style={layer} data-overlay-kind={entry.kind} data-overlay-phase={entry.phase}>
      <Renderer
        entry={entry}
        props={entry.props}
        close={(result?: unknown) => host.close(entry.id, result)}
        visible={entered && entry.phase === 'open'}
        durationMs={durationMs}
      />
    </div>
  );
});

function ionicAnimated(): boolean {
  return getConfig()?.getBoolean('animated', true) ?? true;
}

/** A toast is faded out and held out of sight by its own animation: without one, nothing animates. */
const canAnimate = () => typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';

export interface OverlayHostViewProps {
  host?: OverlayHost;
  /** Defaults to Ionic's `animated` setting. */
  animated?: boolean;
}

/**
 * Draws the overlay host's entries above everything, the newest on top. While a blocking entry (a common
 * dialog, the loading overlay) shows, the back button does nothing.
 */
export function OverlayHostView({ host = overlayHost, animated }: OverlayHostViewProps) {
  useWatch(host);
  const on = (animated ?? ionicAnimated()) && canAnimate();
  useEffect(() => {
    host.setAnimationDuration(on ? overlayAnimationMs : 0);
  }, [host, on]);
  useEffect(
    () =>
      addBackButtonHandler(
        BackButtonPriority.blockingOverlay,
        () => {},
        () => host.blocksBack,
      ),
    [host],
  );
  const durationMs = on ? host.animationDuration : 0;
  return (
    <div
      className="overlay-host"
      style={{ position: 'fixed', inset: 0, zIndex: 40000, pointerEvents: 'none' }}
    >
      {host.entries.map((entry) => (
        <OverlayLayer key={entry.id} host={host} entry={entry} phase={entry.phase} durationMs={durationMs} />
      ))}
    </div>
  );
}
