// @vitest-environment jsdom
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchBackButton } from './back_button';
import { NavigatorController } from './navigator';
import { NavigatorHost } from './navigator_host';
import { OverlayHost } from './overlay_host';
import { OverlayHostView, type OverlayRendererProps, registerOverlayRenderer } from './overlay_host_view';

afterEach(cleanup);

interface NoticeProps {
  text: string;
}

function Notice({ props, close }: OverlayRendererProps<NoticeProps>) {
  return (
    <button type="button" onClick={() => close('pressed')}>
      {props.text}
    </button>
  );
}
registerOverlayRenderer('notice', Notice);

const drawn: string[] = [];
function Counted({ props }: OverlayRendererProps<NoticeProps>) {
  drawn.push(props.text);
  return <p>{props.text}</p>;
}
registerOverlayRenderer('counted', Counted);

function Page({ title }: { title: string }) {
  return (
    <IonPage>
      <IonContent>
        <h1>{title}</h1>
      </IonContent>
    </IonPage>
  );
}

/** Runs `open` inside act, so the view has drawn the entry when this returns. */
function opened<T>(open: () => T): T {
  let value: T | undefined;
  act(() => {
    value = open();
  });
  return value!;
}

describe('OverlayHostView', () => {
  let host: OverlayHost;
  let navigator: NavigatorController;

  beforeEach(async () => {
    host = new OverlayHost();
    navigator = new NavigatorController();
    navigator.replaceAll('/dashboardPage', () => <Page title="Home" />);
    render(
      <IonApp>
        <NavigatorHost navigator={navigator} onBackAtRoot={() => {}} />
        <OverlayHostView host={host} animated={false} />
      </IonApp>,
    );
    await screen.findByText('Home');
  });

  it('draws each entry with its kind’s renderer and closes the one whose button was pressed', async () => {
    const first = opened(() => host.open('notice', { text: 'First' }));
    const second = opened(() => host.open('notice', { text: 'Second' }));
    fireEvent.click(await screen.findByText('First'));
    await expect(first.result).resolves.toBe('pressed');
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeInTheDocument();
    act(() => second.close());
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('falls back to a plain dialog for a kind without renderer', async () => {
    const handle = opened(() =>
      host.open('unregistered', { title: 'Heads up', message: 'Plain text' }, { blocking: true }),
    );
    expect(screen.getByText('Heads up')).toBeInTheDocument();
    expect(screen.getByText('Plain text')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button'));
    await expect(handle.result).resolves.toBeUndefined();
    expect(screen.queryByText('Heads up')).toBeNull();
  });

  it('ignores the back button while a blocking entry shows, and not after it closed', async () => {
    act(() => {
      void navigator.push('/bookingDetail', () => <Page title="Detail" />);
    });
    await screen.findByText('Detail');
    const dialog = opened(() => host.open('notice', { text: 'Done' }, { blocking: true }));

    await act(async () => dispatchBackButton());
    expect(navigator.routeNames).toEqual(['/dashboardPage', '/bookingDetail']);
    expect(screen.getByText('Done')).toBeInTheDocument();

    act(() => dialog.close());
    await act(async () => dispatchBackButton());
    expect(navigator.routeNames).toEqual(['/dashboardPage']);
  });

  it('shows the loading overlay with its message until its handle closes', () => {
    const loading = opened(() => host.showLoading('Saving'));
    expect(screen.getByRole('progressbar', { name: 'Saving' })).toBeInTheDocument();
    act(() => loading.close());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('draws a toast burst as its latest text, and never draws the other entries again for it', async () => {
    opened(() => host.open<void, NoticeProps>('counted', { text: 'Dialog' }));
    drawn.length = 0;
    act(() => {
      for (let i = 0; i < 200; i++) host.toast(`Message ${i}`, 50);
    });
    expect(await screen.findByText('Message 199')).toBeTruthy();
    expect(screen.queryAllByRole('status')).toHaveLength(1);
    await act(() => new Promise((done) => setTimeout(done, 250)));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('Dialog')).toBeTruthy();
    expect(drawn).toEqual([]);
  });
});

describe('a toast with animations on', () => {
  afterEach(() => {
    Reflect.deleteProperty(Element.prototype, 'animate');
  });

  // jsdom plays no animation: the stand-in's clock runs from its start, or stands still as on a hidden
  // page, which draws no frames.
  it.each([
    { page: 'shown', played: true, visibility: '' },
    { page: 'hidden', played: false, visibility: 'hidden' },
  ])(
    'on a $page page, leaves at its time without a redraw: hidden from the screen reader, out of the page at the next redraw',
    async ({ played, visibility }) => {
      const started = performance.now();
      const animation = {
        cancel: () => {},
        get currentTime() {
          return played ? performance.now() - started : 0;
        },
      };
      const animate = vi.fn(() => animation);
      Element.prototype.animate = animate as unknown as Element['animate'];
      const host = new OverlayHost();
      render(<OverlayHostView host={host} animated={true} />);
      act(() => {
        host.toast('Saved', 50);
      });
      expect(await screen.findByRole('status')).toHaveTextContent('Saved');
      expect(animate).toHaveBeenCalledOnce();

      await act(() => new Promise((done) => setTimeout(done, 50 + host.animationDuration + 150)));
      expect(host.entries).toEqual([]);
      expect(screen.queryByRole('status')).toBeNull();
      const left = document.querySelector<HTMLElement>('[role="status"]');
      expect(left?.textContent).toBe('Saved');
      // A toast that played is out of sight by its animation already; one that never played is hidden.
      expect(left?.style.visibility).toBe(visibility);

      opened(() => host.open('notice', { text: 'Next' }));
      expect(document.querySelector('[role="status"]')).toBeNull();
      expect(screen.getByText('Next')).toBeInTheDocument();
    },
  );
});
