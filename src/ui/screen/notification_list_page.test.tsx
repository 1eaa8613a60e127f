// @vitest-environment jsdom
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationData } from '../../models/notification_data';
import { buildHolderTree } from '../../my_app_state';
import { dispatchBackButton } from '../../platform/back_button';
import { HolderTreeProvider } from '../../platform/holder_hooks';
import { NavigatorController } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigator_host';
import { ports, resetPorts } from '../../platform/ports';
import { setupLocator } from '../../setup_locator';
import { DialogRecorder } from '../../testing/dialog_recorder';
import { installDialogHost } from '../../utils/dialog_util';
import { locator } from '../../utils/locator';
import { InboxRowView, NotificationListPage } from './notification_list_page';

function Plain() {
  return (
    <IonPage>
      <IonContent>
        <h1>Plain</h1>
      </IonContent>
    </IonPage>
  );
}

describe('the inbox as the lowest route', () => {
  beforeEach(async () => {
    locator.reset();
    resetPorts();
    await setupLocator();
    installDialogHost(new DialogRecorder());
  });
  afterEach(() => vi.restoreAllMocks());

  async function backAtRootOf(name: '/notification' | '/dashboardPage', page: () => ReactElement) {
    const exitApp = vi.spyOn(ports.lifecycle, 'exitApp');
    const navigator = new NavigatorController();
    navigator.replaceAll(name, page);
    render(
      <HolderTreeProvider tree={buildHolderTree()}>
        <IonApp>
          <NavigatorHost navigator={navigator} />
        </IonApp>
      </HolderTreeProvider>,
    );
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await act(async () => {
      dispatchBackButton();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    return { exitApp, navigator };
  }

  it('refuses the system back action: the app is not left and the inbox stays', async () => {
    const { exitApp, navigator } = await backAtRootOf('/notification', () => <NotificationListPage />);
    expect(await screen.findByRole('button', { name: 'Inbox options' })).toBeInTheDocument();
    expect(exitApp).not.toHaveBeenCalled();
    expect(navigator.routeNames).toEqual(['/notification']);
  });

  it('a page without a guard lets back leave the app (the spy sees the exit)', async () => {
    const { exitApp } = await backAtRootOf('/dashboardPage', () => <Plain />);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('an inbox row', () => {
  it('shows a server text holding markup as characters, never as elements', () => {
    const entry = NotificationData.fromMap({
      id: 'n1',
      title: '<i>Promo</i>',
      body: 'Use <b>RAYA10</b> <img src=x onerror="window.hacked=1"> now',
      is_read: false,
      created_at: { _seconds: 1_766_000_000 },
    });
    const { container } = render(<InboxRowView entry={entry} index={0} onTap={() => {}} />);
    expect(container.querySelector('img, b, i')).toBeNull();
    expect(container.textContent).toContain('Use <b>RAYA10</b> <img src=x onerror="window.hacked=1"> now');
    expect(container.textContent).toContain('<i>Promo</i>');
  });

  it.each([
    ['no creation key', {}],
    ['an unreadable creation text', { created_at: 'sometime last week' }],
  ])('with %s shows no time at all', (_name, created) => {
    const entry = NotificationData.fromMap({ id: 'n2', title: 'T', body: 'B', ...created });
    const { container } = render(<InboxRowView entry={entry} index={0} onTap={() => {}} />);
    expect(container.textContent).toBe('TB');
  });
});
