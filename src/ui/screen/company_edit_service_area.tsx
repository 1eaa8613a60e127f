import { useHolder } from '../../platform/holder_hooks';
import { AuthProvider } from '../../provider/auth_provider';
import { CompanyProvider } from '../../provider/company_provider';
import { translate } from '../../utils/translate';
import { AppBar } from '../widget/app_bar';
import { SaveButton, useCloseIfTop, useQuitGuard } from '../widget/company/editor_frame';
import { ExpandableServiceArea } from '../widget/expandable_service_area';
import { PageFrame } from '../widget/page_frame';
import './company_edit.css';

/** The cities the company serves, state by state; the boxes live in the company holder. */
export function CompanyEditServiceArea() {
  const provider = useHolder(CompanyProvider);
  const auth = useHolder(AuthProvider);
  const closeSelf = useCloseIfTop();
  useQuitGuard();

  const save = async () => {
    // With nothing ticked the member is warned and the editor closes; a refused request keeps the ticks
    // on screen, to try again.
    if ((await provider.updateServiceArea()) !== 'failed') closeSelf();
  };

  return (
    <PageFrame header={<AppBar title={translate('edit_service_area')} />} loading={[provider, auth]}>
      <div className="editor-body">
        {[...provider.stateMap.entries()].map(([state, cities]) => (
          <div key={state}>
            <ExpandableServiceArea title={state} list={cities} provider={provider} height="50vh" />
            <hr className="area-divider" />
          </div>
        ))}
        <SaveButton onPress={() => void save()} />
      </div>
    </PageFrame>
  );
}
