// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../platform/change_notifier';
import { PageFrame, type PageFrameProps } from './page_frame';

afterEach(cleanup);

class Busy extends ChangeNotifier {
  loadingDialog = false;

  set(loading: boolean): void {
    this.loadingDialog = loading;
    this.notifyListeners();
  }
}

function frame(props: PageFrameProps) {
  render(
    <IonApp>
      <PageFrame {...props} />
    </IonApp>,
  );
  return document.querySelector('ion-content');
}

describe('PageFrame', () => {
  it('lays the loading overlay over the page exactly while one of its holders is loading', () => {
    const first = new Busy();
    const second = new Busy();
    frame({ loading: [first, second], children: <p>Body</p> });
    const overlay = () => screen.queryByTestId('loading-dialog');
    expect(overlay()).toBeNull();
    act(() => second.set(true));
    expect(overlay()).not.toBeNull();
    act(() => first.set(true));
    act(() => second.set(false));
    expect(overlay()).not.toBeNull();
    act(() => first.set(false));
    expect(overlay()).toBeNull();
  });

  it('puts a bare page’s children on the page itself, with no scrolling content', () => {
    const content = frame({ bare: true, children: <p>Body</p> });
    expect(content).toBeNull();
    expect(screen.getByText('Body').parentElement).toHaveClass('ion-page');
  });
});
