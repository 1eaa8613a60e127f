import { IonContent, IonPage } from '@ionic/react';
import { AppColors, textStyle } from '../../utils/theme';
import { translate } from '../../utils/translate';
import { AppBar } from './app_bar';

/**
 * Stands in for a screen that is not built yet, so its route opens a real page (never the splash page,
 * which would run the sign-in again). It hosts the signed-in frame like the finished screens will.
 */
export function InterimPage({ routeName }: { routeName: string }) {
  return (
    <IonPage data-route={routeName}>
      <AppBar title={translate('screen_coming_soon_title')} />
      <IonContent className="ion-padding">
        <p style={textStyle('regular', 14, AppColors.text, 'center')}>{translate('screen_coming_soon')}</p>
      </IonContent>
    </IonPage>
  );
}
