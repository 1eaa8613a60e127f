import { useState } from 'react';
import { useHolderRead } from '../../platform/holder_hooks';
import { useNavigator, useRoute } from '../../platform/navigator_host';
import { AppProvider } from '../../provider/app_provider';
import { AuthProvider } from '../../provider/auth_provider';
import type { ScreenProps } from '../../services/routes';
import { translate } from '../../utils/translate';
import { AppBar } from '../widget/app_bar';
import { PageFrame } from '../widget/page_frame';
import './rules_regulation.css';

export function RulesRegulationPage({ url = '' }: ScreenProps<'/rulesRegulation'>) {
  const [pageLoading, setPageLoading] = useState(true);
  const auth = useHolderRead(AuthProvider);
  const app = useHolderRead(AppProvider);
  const navigator = useNavigator();
  const route = useRoute();

  // Only this page closes, and only while it is still on top.
  const close = () => {
    if (route && navigator.current?.id !== route.id) return;
    // Back to the page that opened this one; the splash page then sends the member to the sign-in screen.
    navigator.pop();
  };

  const decline = async () => {
    await app.declineAgreement();
    close();
  };

  const _agreeButton = async () => {
    // A refused acceptance has declined the agreement already (everything on the device is gone).
    if (!(await app.acceptAgreement())) close();
  };

  return (
    <PageFrame header={<AppBar title={translate('eula')} />} scrollY={false} loading={[auth]}>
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
    </PageFrame>
  );
}
