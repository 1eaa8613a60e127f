import { IonIcon } from '@ionic/react';
import { callOutline, locationOutline } from 'ionicons/icons';
import { useHolder } from '../../platform/holder_hooks';
import { useNavigation } from '../../platform/service_hooks';
import { CompanyProvider } from '../../provider/company_provider';
import { businessHourRows } from '../../provider/company_rules';
import { CompanyEdit } from '../../utils/enum';
import { translate } from '../../utils/translate';
import { Util } from '../../utils/util';
import { AppBar } from '../widget/app_bar';
import { PageFrame } from '../widget/page_frame';
import { textClass } from '../widget/text_class';
import './company_profile.css';

function EditLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className={`profile-edit ${textClass('medium', 14, 'accent')}`}
      aria-label={label}
      onClick={onPress}
    >
      {translate('edit').toUpperCase()}
    </button>
  );
}

/** The company's profile as it stands, with a way into each of its editors. */
export function CompanyProfilePage() {
  const navigation = useNavigation();
  const openEditor = (editMode: CompanyEdit) => void navigation.navigateTo('/companyEdit', { editMode });
  const provider = useHolder(CompanyProvider);
  const company = provider.companyData;
  const rows = businessHourRows(
    company?.businessHour,
    provider.getBreakTimeStringList(),
    provider.getOffDayStringList(),
  );
  const editServiceArea = () => {
    // Each visit starts from the saved areas, not from ticks left by an earlier one.
    provider.initAreaCheckBoxList();
    openEditor(CompanyEdit.serviceArea);
  };
  return (
    <PageFrame header={<AppBar title={translate('company_profile')} />} loading={[provider]}>
      <div className="profile-body">
        <h1 className={`profile-name ${textClass('bold', 20, 'text')}`}>
          {Util.titleCase(company?.name ?? '')}
        </h1>
        <div className="profile-contact">
          <IonIcon icon={locationOutline} aria-label={translate('company_address')} />
          <span className={textClass('regular', 14, 'text')}>{company?.address || '-'}</span>
        </div>
        <div className="profile-contact">
          <IonIcon icon={callOutline} aria-label={translate('company_contact')} />
          <span className={textClass('regular', 14, 'text')}>{company?.contact || '-'}</span>
        </div>
        <hr className="profile-divider" />
        <section aria-labelledby="profile-info">
          <div className="profile-heading">
            <h2 id="profile-info" className={textClass('bold', 16, 'text')}>
              {translate('company_info')}
            </h2>
            <EditLink
              label={`${translate('edit')} ${translate('company_info')}`}
              onPress={() => openEditor(CompanyEdit.info)}
            />
          </div>
          <div className={`profile-label ${textClass('bold', 14, 'text')}`}>{translate('description')}</div>
          <p className={`profile-value ${textClass('regular', 14)}`}>{company?.description || 'N/A'}</p>
          <div className="profile-heading">
            <div className={`profile-label ${textClass('bold', 14, 'text')}`}>
              {translate('service_area')}
            </div>
            <EditLink label={`${translate('edit')} ${translate('service_area')}`} onPress={editServiceArea} />
          </div>
          <p className={`profile-value clamp-3 ${textClass('regular', 14)}`}>
            {provider.serviceAreaDisplay()}
          </p>
        </section>
        <hr className="profile-divider" />
        <section aria-labelledby="profile-hours">
          <div className="profile-heading">
            <h2 id="profile-hours" className={textClass('bold', 16, 'text')}>
              {translate('business_hours')}
            </h2>
            <EditLink
              label={`${translate('edit')} ${translate('business_hours')}`}
              onPress={() => openEditor(CompanyEdit.businessHour)}
            />
          </div>
          {rows.map((row) => (
            <div key={row.label} className="profile-row">
              <div className={`profile-label ${textClass('medium', 14, 'text')}`}>{translate(row.label)}</div>
              {row.lines.map((line, index) => (
                // lines of one list are drawn in the list's order and never move
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <div key={index} className={`profile-value ${textClass('regular', 14)}`}>
                  {line}
                </div>
              ))}
            </div>
          ))}
        </section>
      </div>
    </PageFrame>
  );
}
