// @vitest-environment jsdom
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { createContext, use, useContext } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { dispatchBackButton } from './back_button';
import { NavigatorController } from './navigator';
import {
  addPageCommitListener,
  NAVIGATOR_SETTLED,
  NavigatorHost,
  useBackGuard,
  usePageMark,
} from './navigator_host';

afterEach(cleanup);

const Theme = createContext('none');

function Page({ title }: { title: string }) {
  const theme = useContext(Theme);
  return (
    <IonPage>
      <IonContent>
        <h1>
          {title} ({theme})
        </h1>
      </IonContent>
    </IonPage>
  );
}

/** A page as the page frame builds it: its element handed to the navigator's mark. */
function MarkedPage({ title }: { title: string }) {
  return (
    <IonPage ref={usePageMark()}>
      <IonContent>
        <h1>{title}</h1>
      </IonContent>
    </IonPage>
  );
}

/** The route each view of the ion-nav is marked with, bottom first. */
const viewMarks = () =>
  Array.from(document.querySelector('ion-nav')?.children ?? [], (view) =>
    view instanceof HTMLElement ? (view.dataset.route ?? null) : null,
  );

function SlowPage({ title }: { title: Promise<string> }) {
  return <Page title={use(title)} />;
}

function Editor({ allow }: { allow: () => boolean }) {
  useBackGuard(allow);
  return <Page title="Editor" />;
}

function mount(navigator: NavigatorController) {
  return render(
    <Theme.Provider value="light">
      <IonApp>
        <NavigatorHost navigator={navigator} onBackAtRoot={() => {}} />
      </IonApp>
    </Theme.Provider>,
  );
}

/**
 * Waits until the host has carried out whatever `change` hands it (without a change: the mounting). IonNav
 * works through animation frames and timers, which a busy machine stretches; the host says when it is done.
 * A pushed page is drawn by React in its own time before IonNav shows it, so the wait leaves React free to
 * work (as `waitFor` does) instead of holding its work back until the end of an `act`.
 */
async function settled(change?: () => void): Promise<void> {
  const nav = document.querySelector('ion-nav');
  if (!nav) throw new Error('the host has not drawn its ion-nav');
  let done = false;
  nav.addEventListener(NAVIGATOR_SETTLED, () => (done = true), { once: true });
  if (change) act(change);
  await waitFor(() => expect(done).toBe(true), { timeout: 20_000 });
}

const visibleTitle = () =>
  screen
    .getAllByRole('heading', { hidden: true })
    .filter((heading) => !heading.closest('.ion-page-hidden'))
    .map((heading) => heading.textContent)
    .pop();

// Each wait below is for an event, not a stretch of time; the ceiling only stops a test that hangs.
describe('NavigatorHost', { timeout: 30_000 }, () => {
  it('shows the routes the controller pushes, with React context reaching the pushed pages', async () => {
    const navigator = new NavigatorController();
    navigator.replaceAll('/', () => <Page title="Splash" />);
    mount(navigator);
    await settled();
    expect(await screen.findByText('Splash (light)')).toBeInTheDocument();

    await settled(() => {
      void navigator.push('/bookingDetail', () => <Page title="Detail" />);
    });
    expect(await screen.findByText('Detail (light)')).toBeInTheDocument();

    await settled(() => {
      navigator.replaceAll('/login', () => <Page title="Login" />);
    });
    await waitFor(() => expect(screen.queryByText('Detail (light)')).toBeNull());
    expect(screen.queryByText('Splash (light)')).toBeNull();
    expect(visibleTitle()).toBe('Login (light)');
  });

  it('has a pushed page drawn before IonNav starts to show it', async () => {
    const navigator = new NavigatorController();
    navigator.replaceAll('/dashboardPage', () => <Page title="Home" />);
    mount(navigator);
    await settled();
    const entering: string[] = [];
    const onEnter = (event: Event) =>
      entering.push(event.target instanceof Element ? (event.target.textContent ?? '') : '');
    document.addEventListener('ionViewWillEnter', onEnter, true);
    try {
      // A page whose drawing takes a while: its data comes a few turns later.
      const data = new Promise<string>((resolve) => setTimeout(() => resolve('Detail'), 50));
      await settled(() => {
        void navigator.push('/bookingDetail', () => <SlowPage title={data} />);
      });
      expect(entering).toEqual(['Detail (light)']);
    } finally {
      document.removeEventListener('ionViewWillEnter', onEnter, true);
    }
  });

  it('mirrors replace and pop-until onto IonNav', async () => {
    const navigator = new NavigatorController();
    navigator.replaceAll('/dashboardPage', () => <Page title="Home" />);
    mount(navigator);
    await settled();
    await settled(() => {
      void navigator.push('/calendarView', () => <Page title="Calendar" />);
      void navigator.push('/bookingDetail', () => <Page title="Detail" />);
      void navigator.push('/summary', () => <Page title="Summary" />);
    });
    await screen.findByText('Summary (light)');
    await settled(() => {
      navigator.popUntil('/calendarView');
      void navigator.replace('/history', () => <Page title="History" />);
    });
    await waitFor(() => expect(visibleTitle()).toBe('History (light)'));
    await waitFor(() =>
      expect(screen.getAllByRole('heading', { hidden: true }).map((h) => h.textContent)).toEqual([
        'Home (light)',
        'History (light)',
      ]),
    );
  });

  it('tells each page commit, with the page already in the document, once per page', async () => {
    const heard: string[] = [];
    const stop = addPageCommitListener((route) => {
      heard.push(
        `${route.name}: ${document.body.textContent?.includes(`${route.name} (light)`) ? 'in' : 'out'}`,
      );
    });
    try {
      const navigator = new NavigatorController();
      navigator.replaceAll('/', () => <Page title="/" />);
      mount(navigator);
      await settled();
      await settled(() => {
        void navigator.replace('/login', () => <Page title="/login" />);
      });
      await settled(() => {
        void navigator.push('/passwordForget', () => <Page title="/passwordForget" />);
      });
      expect(heard).toEqual(['/: in', '/login: in', '/passwordForget: in']);
    } finally {
      stop();
    }
  });

  it('marks each view with its route, whichever change brought it, and the view is marked when first drawn', async () => {
    const marked: (string | null)[] = [];
    const stop = addPageCommitListener(() => marked.push(viewMarks().at(-1) ?? null));
    try {
      const navigator = new NavigatorController();
      navigator.replaceAll('/dashboardPage', () => <MarkedPage title="Home" />);
      mount(navigator);
      await settled();
      expect(viewMarks()).toEqual(['/dashboardPage']);
      await settled(() => {
        void navigator.push('/calendarView', () => <MarkedPage title="Calendar" />);
        void navigator.push('/bookingDetail', () => <MarkedPage title="Detail" />);
      });
      expect(viewMarks()).toEqual(['/dashboardPage', '/calendarView', '/bookingDetail']);
      await settled(() => {
        void navigator.replace('/historyList', () => <MarkedPage title="History" />);
      });
      expect(viewMarks()).toEqual(['/dashboardPage', '/calendarView', '/historyList']);
      await settled(() => {
        navigator.replaceAll('/login', () => <MarkedPage title="Login" />);
      });
      expect(viewMarks()).toEqual(['/login']);
      expect(marked).toEqual(['/dashboardPage', '/calendarView', '/bookingDetail', '/historyList', '/login']);
    } finally {
      stop();
    }
  });

  it('leaves a page that does not hand over its element unmarked', async () => {
    const navigator = new NavigatorController();
    navigator.replaceAll('/dashboardPage', () => <Page title="Home" />);
    mount(navigator);
    await settled();
    expect(viewMarks()).toEqual([null]);
  });

  it('follows a pop that IonNav made by itself (its own back button)', async () => {
    const navigator = new NavigatorController();
    navigator.replaceAll('/dashboardPage', () => <Page title="Home" />);
    mount(navigator);
    let result: Promise<unknown> = Promise.resolve('not popped');
    act(() => {
      result = navigator.push('/bookingDetail', () => <Page title="Detail" />);
    });
    await screen.findByText('Detail (light)');
    const nav = document.querySelector('ion-nav')!;
    await act(async () => {
      await nav.pop();
    });
    await waitFor(() => expect(navigator.routeNames).toEqual(['/dashboardPage']));
    await expect(result).resolves.toBeUndefined();
  });

  it('pops on the back button unless the top page’s guard keeps it', async () => {
    const navigator = new NavigatorController();
    navigator.replaceAll('/dashboardPage', () => <Page title="Home" />);
    let allow = false;
    mount(navigator);
    await settled();
    await settled(() => {
      void navigator.push('/companyEdit', () => <Editor allow={() => allow} />);
    });
    await screen.findByText('Editor (light)');

    await act(async () => dispatchBackButton());
    expect(navigator.routeNames).toEqual(['/dashboardPage', '/companyEdit']);

    allow = true;
    await act(async () => dispatchBackButton());
    expect(navigator.routeNames).toEqual(['/dashboardPage']);
    await waitFor(() => expect(screen.queryByText('Editor (light)')).toBeNull());
  });

  it('leaves the app on back at the lowest route only when that page lets it', async () => {
    const navigator = new NavigatorController();
    let allow = false;
    navigator.replaceAll('/dashboardPage', () => <Editor allow={() => allow} />);
    let left = 0;
    render(
      <IonApp>
        <NavigatorHost navigator={navigator} onBackAtRoot={() => left++} />
      </IonApp>,
    );
    await screen.findByText('Editor (none)');
    await act(async () => dispatchBackButton());
    expect(left).toBe(0);
    allow = true;
    await act(async () => dispatchBackButton());
    expect(left).toBe(1);
  });

  it('closes a page beneath the top one and keeps the top page on screen', async () => {
    const navigator = new NavigatorController();
    navigator.replaceAll('/dashboardPage', () => <Page title="Home" />);
    mount(navigator);
    await settled();
    await settled(() => {
      void navigator.push('/bookingDetail', () => <Page title="Detail" />);
      void navigator.push('/teamMember', () => <Page title="Team" />);
    });
    await waitFor(() => expect(visibleTitle()).toBe('Team (light)'));
    await settled(() => {
      navigator.popRoute(navigator.routes[1].id);
    });
    await waitFor(() => expect(screen.queryByText('Detail (light)')).toBeNull());
    expect(visibleTitle()).toBe('Team (light)');
    expect(navigator.routeNames).toEqual(['/dashboardPage', '/teamMember']);
  });

  it('guards a page from the moment it is on screen, before React runs its passive effects', async () => {
    const navigator = new NavigatorController();
    navigator.replaceAll('/dashboardPage', () => <Page title="Home" />);
    mount(navigator);
    await screen.findByText('Home (light)');
    // Press back in the very microtask the editor's heading lands in the document.
    let pressed = false;
    const observer = new MutationObserver(() => {
      if (pressed || !screen.queryByText('Editor (light)')) return;
      pressed = true;
      dispatchBackButton();
    });
    observer.observe(document.body, { childList: true, subtree: true });
    act(() => {
      void navigator.push('/companyEdit', () => <Editor allow={() => false} />);
    });
    await waitFor(() => expect(pressed).toBe(true));
    observer.disconnect();
    expect(navigator.routeNames).toEqual(['/dashboardPage', '/companyEdit']);
  });
});
