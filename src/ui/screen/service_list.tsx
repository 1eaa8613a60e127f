import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { ServiceData } from '../../models/service_data';
import { useHolder } from '../../platform/holder_hooks';
import { useBackGuard } from '../../platform/navigator_host';
import { useNavigation } from '../../platform/service_hooks';
import { AuthProvider } from '../../provider/auth_provider';
import { ServiceProvider } from '../../provider/service_provider';
import { mayAddService, PENDING_LIMIT, serviceBadge } from '../../provider/service_rules';
import { DialogUtil } from '../../utils/dialog_util';
import { ServiceStatusTab } from '../../utils/enum';
import { assetUrl } from '../../utils/theme';
import { translate } from '../../utils/translate';
import { Util } from '../../utils/util';
import { tabIndexOf } from '../widget/bottom_navi';
import { MainFrame } from '../widget/main_frame';
import { ServiceBadge } from '../widget/service/service_badge';
import { useServiceTour } from '../widget/service/service_tour';
import { StorageImage } from '../widget/storage_image';
import { textClass } from '../widget/text_class';
import './service_list.css';

const tabs = [
  { tab: ServiceStatusTab.active, label: 'Active', word: 'active' },
  { tab: ServiceStatusTab.pending, label: 'Pending', word: 'pending' },
  { tab: ServiceStatusTab.disabled, label: 'Disabled', word: 'disabled' },
] as const;

function EmptyTab({ tab, word }: { tab: ServiceStatusTab; word: string }) {
  const pending = tab === ServiceStatusTab.pending;
  return (
    <div className="service-empty">
      <img
        src={assetUrl(pending ? 'images/empty_service_pending.png' : 'images/empty_service_disabled.png')}
        alt=""
      />
      <h2 className={textClass('bold', 16, 'text')}>
        {pending ? translate('no_pending_item') : translate('no_service', [word])}
      </h2>
      <p className={textClass('regular', 14, 'text')}>
        {pending ? translate('no_pending_desc') : translate('no_service_desc', [word])}
      </p>
    </div>
  );
}

function ServiceRow({
  service,
  tab,
  provider,
  rowRef,
}: {
  service: ServiceData;
  tab: ServiceStatusTab;
  provider: ServiceProvider;
  rowRef?: React.Ref<HTMLButtonElement>;
}) {
  const navigation = useNavigation();
  const badge = serviceBadge(tab, service, provider.getUpdatedService(service.id));
  return (
    <li>
      <button
        ref={rowRef}
        type="button"
        className="service-row"
        onClick={() =>
          void navigation.navigateTo('/serviceDetails', { serviceId: service.id ?? '', status: tab })
        }
      >
        <span className="service-row-picture">
          <StorageImage url={service.imageUrl} showProgress />
        </span>
        <span className="service-row-text">
          <span className={`service-row-name ${textClass('bold', 16, 'text')}`}>
            {Util.titleCase(service.name ?? '')}
          </span>
          <span className={`service-row-price ${textClass('bold', 16, 'accent')}`}>
            {Util.priceFormatter(service.price)}
          </span>
          <ServiceBadge badge={badge} />
        </span>
      </button>
    </li>
  );
}

/** The catalogue in its three lists; the plus button starts a new service while fewer than ten wait. */
export function ServiceList() {
  const navigation = useNavigation();
  const provider = useHolder(ServiceProvider);
  const auth = useHolder(AuthProvider);
  const [selected, setSelected] = useState<ServiceStatusTab>(ServiceStatusTab.active);
  const firstActive = useRef<HTMLButtonElement>(null);

  // Back leaves the member here: the tab screens are left through the bottom bar.
  useBackGuard(() => false);
  useServiceTour(firstActive, () => (
    <p className={`service-tour-text ${textClass('medium', 14, 'text')}`}>
      Tap on the service to edit it or create a booking.
    </p>
  ));

  const addService = () => {
    if (mayAddService(provider.pendingServiceList.length)) {
      void navigation.navigateTo('/serviceEdit', { isCreate: true });
      return;
    }
    DialogUtil.showCustomDialog(
      translate('service_limit_msg', [String(PENDING_LIMIT)]),
      'OK',
      false,
      translate('service_limit'),
    );
  };

  const lists = {
    active: provider.activeServiceList,
    pending: provider.pendingServiceList,
    disabled: provider.disabledServiceList,
  };
  const current = tabs.find((entry) => entry.tab === selected) ?? tabs[0];
  const list = lists[current.word];

  const header = (
    <IonHeader>
      <IonToolbar>
        <img className="app-bar-logo" src={assetUrl('images/doziDeradarLogoWhite.png')} alt="DoziDeradar" />
        <IonButtons slot="end">
          <IonButton aria-label={translate('create_service')} onClick={addService}>
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
      <div className="service-tabs" role="tablist">
        {tabs.map((entry) => (
          <button
            key={entry.word}
            type="button"
            role="tab"
            aria-selected={entry.tab === selected}
            className={
              entry.tab === selected
                ? `selected ${textClass('medium', 14, 'white')}`
                : textClass('regular', 12, 'white')
            }
            onClick={() => setSelected(entry.tab)}
          >
            {entry.label}
          </button>
        ))}
      </div>
    </IonHeader>
  );

  return (
    <MainFrame currentIndex={tabIndexOf('/serviceList', true)} header={header} loading={[provider, auth]}>
      {list.length === 0 ? (
        <EmptyTab tab={current.tab} word={current.word} />
      ) : (
        <ul className="service-rows" aria-label={current.label}>
          {list.map((service, index) => (
            <ServiceRow
              key={service.id ?? index}
              service={service}
              tab={current.tab}
              provider={provider}
              rowRef={current.tab === ServiceStatusTab.active && index === 0 ? firstActive : undefined}
            />
          ))}
        </ul>
      )}
    </MainFrame>
  );
}
