import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useHolderRead } from '../../platform/holder_hooks';
import { useNavigator, useRoute } from '../../platform/navigator_host';
import { ports } from '../../platform/ports';
import { AppProvider } from '../../provider/app_provider';
import { AuthProvider } from '../../provider/auth_provider';
import { BookingProvider } from '../../provider/booking_provider';
import { CompanyProvider } from '../../provider/company_provider';
import { NotificationProvider } from '../../provider/notification_provider';
import { ServiceProvider } from '../../provider/service_provider';
import { TeamMemberProvider } from '../../provider/team_member_provider';
import type { ScreenProps } from '../../utils/route';
import { assetUrl } from '../../utils/theme';
import { translate } from '../../utils/translate';
import { AppBar } from '../widget/app_bar';
import { LoadingOverlay } from '../widget/loading_dialog';
import './rules_regulation.css';

/** The agreement page of this platform as a data URI (percent-encoded UTF-8, not Base64). */
export async function urlFromAssets(): Promise<string> {
  const asset = ports.deviceInfo.platform() === 'ios' ? 'assets/EULA_iOS.html' : 'assets/EULA.html';
  const response = await fetch(assetUrl(asset));
  if (!response.ok) throw new Error(`The agreement page ${asset} could not be read (${response.status})`);
  const text = await response.text();
  return `data:text/html;charset=utf-8,${encodeURIComponent(text)}`;
}

/** Everything the app keeps on the device goes: the key-value store and the protected sign-in value. */
async function clearDeviceStore(): Promise<void> {
  await Promise.allSettled([ports.keyValue.clear(), ports.secureStorage.clear()]);
}

export function RulesRegulationPage({ url = '' }: ScreenProps<'/rulesRegulation'>) {
  const [pageLoading, setPageLoading] = useState(true);
  const auth = useHolderRead(AuthProvider);
  const app = useHolderRead(AppProvider);
  const booking = useHolderRead(BookingProvider);
  const company = useHolderRead(CompanyProvider);
  const service = useHolderRead(ServiceProvider);
  const notification = useHolderRead(NotificationProvider);
  const teamMember = useHolderRead(TeamMemberProvider);
  const navigator = useNavigator();
  const route = useRoute();

  const decline = async () => {
    await clearDeviceStore();
    // Only this page closes, and only while it is still on top.
    if (route && navigator.current?.id !== route.id) return;
    // Back to the page that opened this one; the splash page then sends the member to the sign-in screen.
    navigator.pop();
  };

  const _agreeButton = async () => {
    const accepted = await auth.updateEULA();
    if (accepted) {
      void app.updateApp(auth, booking, service, company, notification, teamMember);
    } else {
      await decline();
    }
  };

  return (
    <IonPage>
      <AppBar title={translate('eula')} />
      <IonContent scrollY={false}>
        {pageLoading ? (
          <div className="page-progress" role="progressbar" aria-label={translate('loading')} />
        ) : null}
        <div className="eula-layout">
          <div className="eula-frame-box">
            {/* Scripts may run, but the page gets no origin of its own and cannot navigate the app. */}
            <iframe
              className="eula-frame"
              title={translate('eula')}
              src={url}
              sandbox="allow-scripts"
              referrerPolicy="no-referrer"
              onLoad={() => setPageLoading(false)}
            />
          </div>
          <div className="eula-buttons">
            <button type="button" className="app-button raised dark" onClick={() => void decline()}>
              {translate('cancel').toUpperCase()}
            </button>
            <button type="button" className="app-button raised" onClick={() => void _agreeButton()}>
              {translate('agree').toUpperCase()}
            </button>
          </div>
        </div>
      </IonContent>
      <LoadingOverlay holders={[auth]} />
    </IonPage>
  );
}
