import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useHolder } from '../../platform/holder_hooks';
import { AuthProvider } from '../../provider/auth_provider';
import { CompanyProvider } from '../../provider/company_provider';
import { translate } from '../../utils/translate';
import { Util } from '../../utils/util';
import { AppBar } from './app_bar';
import { boldText20, screenTitle } from './common_widget';
import { companyNameOrDash } from './drawer';
import { MainFrame } from './main_frame';
import { textClass } from './text_class';

/** The bar's item of a tab screen (the inbox sits one place earlier for staff); other routes select none. */
export function tabIndexOf(routeName: string, isAdmin: boolean): number {
  switch (routeName) {
    case '/dashboardPage':
      return 0;
    case '/serviceList':
      return 1;
    case '/notification':
      return isAdmin ? 2 : 1;
    default:
      return -1;
  }
}

const tabScreens = new Set(['/dashboardPage', '/serviceList', '/notification']);

/**
 * Stands in for a screen that is not built yet, so its route opens a real page (never the splash page,
 * which would run the sign-in again). It hosts the signed-in frame (drawer and bottom bar) like the
 * finished screens will, and shows whose company is signed in.
 */
export function InterimPage({ routeName }: { routeName: string }) {
  const auth = useHolder(AuthProvider);
  const company = useHolder(CompanyProvider);
  const isAdmin = auth.user?.isAdmin === true;
  const name = companyNameOrDash(company.companyData?.name);
  const header = tabScreens.has(routeName) ? (
    <IonHeader>
      <IonToolbar>
        <IonTitle className="app-title">{screenTitle(translate('screen_coming_soon_title'))}</IonTitle>
      </IonToolbar>
    </IonHeader>
  ) : (
    <AppBar title={translate('screen_coming_soon_title')} />
  );
  return (
    <MainFrame currentIndex={tabIndexOf(routeName, isAdmin)} header={header}>
      <div className="interim-body" data-route={routeName}>
        <div data-testid="company-name">{boldText20(name ? Util.titleCase(name) : ' - ', 'left')}</div>
        <p className={textClass('regular', 14, 'text', 'left')}>{translate('screen_coming_soon')}</p>
      </div>
    </MainFrame>
  );
}
