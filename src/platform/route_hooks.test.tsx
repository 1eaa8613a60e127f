// @vitest-environment jsdom
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { NavigatorController } from './navigator';
import { NavigatorHost } from './navigator_host';
import { useIsTopRoute } from './route_hooks';

afterEach(cleanup);

function Page({ title }: { title: string }) {
  const top = useIsTopRoute();
  return (
    <IonPage>
      <IonContent>
        <p>{`${title}: ${top ? 'on top' : 'covered'}`}</p>
      </IonContent>
    </IonPage>
  );
}

it('tells a page whether it is the top route as pages come and go above it', async () => {
  const navigator = new NavigatorController();
  navigator.replaceAll('/dashboardPage', () => <Page title="Dashboard" />);
  render(
    <IonApp>
      <NavigatorHost navigator={navigator} onBackAtRoot={() => {}} />
    </IonApp>,
  );
  expect(await screen.findByText('Dashboard: on top')).toBeInTheDocument();

  act(() => {
    void navigator.push('/bookingDetail', () => <Page title="Detail" />);
  });
  expect(await screen.findByText('Detail: on top')).toBeInTheDocument();
  expect(await screen.findByText('Dashboard: covered')).toBeInTheDocument();

  act(() => {
    navigator.pop();
  });
  expect(await screen.findByText('Dashboard: on top')).toBeInTheDocument();
});
