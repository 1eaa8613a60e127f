// The first step of booking a customer: the company's active services, each with a SELECT button that
// opens the checkout for it. Everything comes from the service holder, so a push that moves a service in
// or out of the active list shows at once.
import type { ServiceData } from '../../models/service_data';
import { useHolder } from '../../platform/holder_hooks';
import { useNavigation } from '../../platform/service_hooks';
import { AuthProvider } from '../../provider/auth_provider';
import { ServiceProvider } from '../../provider/service_provider';
import { translate } from '../../utils/translate';
import { Util } from '../../utils/util';
import { AppBar } from '../widget/app_bar';
import { PageFrame } from '../widget/page_frame';
import { StorageImage } from '../widget/storage_image';
import { textClass } from '../widget/text_class';
import './booking_create_list.css';

function ServiceRow({ service }: { service: ServiceData }) {
  const navigation = useNavigation();
  const name = Util.titleCase(service.name ?? '');
  return (
    <li className="service-choice-row">
      <StorageImage className="service-choice-picture" url={service.imageUrl} alt="" />
      <div className="service-choice-text">
        <div className={`service-choice-name ${textClass('bold', 16, 'text')}`}>{name}</div>
        <div className={`service-choice-price ${textClass('medium', 14)}`}>
          {Util.priceFormatter(service.price)}
        </div>
      </div>
      <button
        type="button"
        className="app-button raised service-choice-select"
        aria-label={`${translate('select')}: ${name}`}
        onClick={() => void navigation.navigateTo('/bookingCreate', { serviceData: service })}
      >
        {translate('select')}
      </button>
    </li>
  );
}

export function BookingCreateList() {
  const services = useHolder(ServiceProvider);
  const auth = useHolder(AuthProvider);
  const list = services.activeServiceList ?? [];
  return (
    <PageFrame header={<AppBar title={translate('services')} />} loading={[services, auth]}>
      {list.length > 0 ? (
        <ul className="service-choice-list" aria-label={translate('services')}>
          {list.map((service, index) => (
            <ServiceRow key={service.id ?? `row-${index}`} service={service} />
          ))}
        </ul>
      ) : (
        <p className={`service-choice-empty ${textClass('regular', 14, 'text')}`}>
          {translate('no_service', ['active'])}
        </p>
      )}
    </PageFrame>
  );
}
