import type { ServiceData } from '../../models/service_data';
import { useHolder } from '../../platform/holder_hooks';
import { useNavigation } from '../../platform/service_hooks';
import { ServiceProvider } from '../../provider/service_provider';
import {
  changedFields,
  changedPhoto,
  editArgsFor,
  isRejectedRecord,
  listOf,
  serviceBadge,
} from '../../provider/service_rules';
import type { ScreenProps } from '../../services/routes';
import { DialogUtil } from '../../utils/dialog_util';
import { ServiceStatusTab } from '../../utils/enum';
import { translate } from '../../utils/translate';
import { AppBar } from '../widget/app_bar';
import { useCloseIfTop } from '../widget/company/editor_frame';
import { PageFrame } from '../widget/page_frame';
import { ServiceBadge } from '../widget/service/service_badge';
import { StorageImage } from '../widget/storage_image';
import { textClass } from '../widget/text_class';
import './service_detail.css';

function Value({ label, value, changed = false }: { label: string; value: string; changed?: boolean }) {
  return (
    <div className="service-value">
      <div className={`service-value-label ${textClass('medium', 14, 'struck')}`}>{label}</div>
      <div className={`service-value-text${changed ? ' changed' : ''} ${textClass('regular', 15, 'text')}`}>
        {value}
      </div>
    </div>
  );
}

function ChangeSection({
  tab,
  record,
  change,
  provider,
}: {
  tab: ServiceStatusTab | undefined;
  record: ServiceData;
  change: ServiceData;
  provider: ServiceProvider;
}) {
  const photo = changedPhoto(record, change);
  const fields = changedFields(record, change);
  return (
    <section className="service-change" aria-label="Update Details">
      <hr />
      <ServiceBadge badge={serviceBadge(tab, change, change)} />
      {isRejectedRecord(change) && change.reason ? (
        <p className={`service-rejected-reason ${textClass('regular', 14, 'red')}`}>{change.reason}</p>
      ) : null}
      <h2 className={textClass('bold', 16, 'text')}>Update Details</h2>
      {photo ? (
        <>
          <div className={`service-value-label ${textClass('medium', 14, 'struck')}`}>
            {translate('service_photo')}
          </div>
          <StorageImage url={photo} className="service-photo" showProgress />
        </>
      ) : null}
      {fields.includes('name') ? <Value label={translate('name')} value={change.name ?? ''} changed /> : null}
      {fields.includes('price') ? (
        <Value label={translate('price')} value={`RM ${change.price}`} changed />
      ) : null}
      {fields.includes('category') ? (
        <Value
          label={translate('category')}
          value={provider.getServiceTypeName(change.serviceTypeId)}
          changed
        />
      ) : null}
      {fields.includes('duration') ? (
        <Value label={translate('duration')} value={String(change.duration ?? '')} changed />
      ) : null}
    </section>
  );
}

/** One service as a list holds it, with its pending change and the actions its state offers. */
export function ServiceDetailPage({ serviceId, status }: ScreenProps<'/serviceDetails'>) {
  const navigation = useNavigation();
  const provider = useHolder(ServiceProvider);
  const closeSelf = useCloseIfTop();
  const list = {
    active: provider.activeServiceList,
    pending: provider.pendingServiceList,
    disabled: provider.disabledServiceList,
  }[listOf(status)];
  const record = list.find((service) => service.id === serviceId);

  if (!record) {
    return (
      <PageFrame header={<AppBar title="Service Not Found" />}>
        <div className="service-not-found">
          <h2>Ops!</h2>
          <p>Your service might have been disabled or no longer valid</p>
        </div>
      </PageFrame>
    );
  }

  const change = provider.hasUpdate(record.id) ? provider.getUpdatedService(record.id) : undefined;
  const withdraw = (message: string, send: () => Promise<unknown>) =>
    DialogUtil.showBasicDialog(
      translate('are_you_sure'),
      translate(message),
      translate('confirm').toUpperCase(),
      {
        secondBtnText: translate('cancel').toUpperCase(),
        primaryBtnOnPress: () => {
          void send().then(() => closeSelf());
        },
      },
    );

  return (
    <PageFrame header={<AppBar title={record.name ?? ''} />} loading={[provider]}>
      <div className="service-detail">
        <StorageImage url={record.imageUrl} className="service-photo" showProgress />
        {change ? null : <ServiceBadge badge={serviceBadge(status, record, undefined)} />}
        {isRejectedRecord(record) ? (
          <p className={`service-rejected-reason ${textClass('regular', 14, 'red')}`}>
            {record.reason ?? ''}
          </p>
        ) : null}
        <h1 className={`service-name ${textClass('bold', 20, 'text')}`}>{record.name ?? ''}</h1>
        <div className={`service-price ${textClass('bold', 16, 'accent')}`}>{`RM ${record.price}`}</div>
        <Value label={translate('category')} value={provider.getServiceTypeName(record.serviceTypeId)} />
        <Value label={translate('duration')} value={String(record.duration ?? '')} />
        {change ? <ChangeSection tab={status} record={record} change={change} provider={provider} /> : null}
        <button
          type="button"
          className="app-button raised wide"
          onClick={() => void navigation.navigateTo('/serviceEdit', editArgsFor(status, record, change))}
        >
          {translate('edit').toUpperCase()}
        </button>
        {status === ServiceStatusTab.active && change ? (
          <button
            type="button"
            className="app-button raised dark wide"
            onClick={() =>
              withdraw('service_update_remove_confirmation', () =>
                provider.deleteUpdateService(record.id ?? ''),
              )
            }
          >
            {translate('remove_update').toUpperCase()}
          </button>
        ) : null}
        {status === ServiceStatusTab.pending ? (
          <button
            type="button"
            className="app-button raised dark wide"
            onClick={() =>
              withdraw('service_submission_remove_confirmation', () =>
                provider.deletePendingService(record.id ?? ''),
              )
            }
          >
            {translate('remove_submission').toUpperCase()}
          </button>
        ) : null}
      </div>
    </PageFrame>
  );
}
