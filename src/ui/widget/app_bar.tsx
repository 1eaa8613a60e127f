import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator_host';
import { translate } from '../../utils/translate';
import { screenTitle } from './common_widget';
import { textClass } from './text_class';
import './app_bar.css';

/**
 * The app bar of a pushed screen: the common screen title, not centred, and a back arrow when a screen lies
 * below. The arrow goes through the navigator's back, so a page's back guard is asked as for the hardware
 * button (Ionic's own back button would pop the view behind the navigator's back).
 */
export function AppBar({
  title,
  centred = false,
  end,
}: {
  title: string;
  centred?: boolean;
  /** Actions at the end of the bar. */
  end?: ReactNode;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const hasBelow = route !== null && navigator.routes.findIndex((entry) => entry.id === route.id) > 0;
  return (
    <IonHeader>
      <IonToolbar>
        {hasBelow ? (
          <IonButtons slot="start">
            <IonButton aria-label={translate('back')} onClick={() => void navigator.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        ) : null}
        <IonTitle className={centred ? undefined : 'app-title'}>
          {centred ? (
            <div className={textClass('medium', 20, 'white', 'center')}>{title}</div>
          ) : (
            screenTitle(title)
          )}
        </IonTitle>
        {centred && hasBelow && !end ? <div slot="end" className="app-bar-balance" /> : null}
        {end ? <IonButtons slot="end">{end}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}
