import { IonIcon } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useHolder } from '../../platform/holder_hooks';
import { ServiceProvider } from '../../provider/service_provider';
import {
  durationChoices,
  editorJob,
  type ServiceForm,
  type ServiceFormField,
  serviceFormErrors,
  serviceFormOf,
  serviceFormValues,
} from '../../provider/service_rules';
import {
  type ImageSource,
  imageService,
  type PickedImage,
  SERVICE_PHOTO_QUALITY,
} from '../../services/image_service';
import type { ScreenProps } from '../../services/routes';
import { translate } from '../../utils/translate';
import { validation } from '../../utils/validation';
import { AppBar } from '../widget/app_bar';
import { useCloseIfTop, useQuitGuard } from '../widget/company/editor_frame';
import { useDismissable } from '../widget/dismissable';
import { closeKeyboard } from '../widget/focus';
import { PageFrame } from '../widget/page_frame';
import { CustomPopUpMenuButton } from '../widget/pop_up_menu';
import { revealFirstError } from '../widget/reveal_error';
import { StorageImage } from '../widget/storage_image';
import { CustomTextFormField } from '../widget/text_form_field';
import './service_detail.css';

function PhotoMenu({ onPick }: { onPick: (source: ImageSource) => void }) {
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLDivElement>(null);
  useDismissable(
    open,
    () => anchor.current,
    () => setOpen(false),
  );
  return (
    <div className="photo-menu" ref={anchor}>
      <button
        type="button"
        className="photo-button"
        aria-label={translate('service_photo')}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((shown) => !shown)}
      >
        <IonIcon icon={camera} aria-hidden="true" />
      </button>
      {open ? (
        <div className="app-popup-menu photo-menu-list" role="menu">
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              setOpen(false);
              onPick('camera');
            }}
          >
            Take Photo
          </button>
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              setOpen(false);
              onPick('gallery');
            }}
          >
            Select from gallery
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** A new service, a change of one, or a change of a waiting submission: all go for approval. */
export function ServiceDetailEditPage({
  serviceData,
  isCreate,
  isUpdatePending,
}: ScreenProps<'/serviceEdit'>) {
  const provider = useHolder(ServiceProvider);
  const job = editorJob(isCreate, isUpdatePending);
  const closeSelf = useCloseIfTop();
  // Filled once from the record; a later push does not overwrite what is being edited.
  const [form, setForm] = useState<ServiceForm>(() =>
    serviceFormOf(serviceData, (id) => provider.getServiceTypeName(id)),
  );
  const [imageFile, setImageFile] = useState<PickedImage | null>(null);
  const [errors, setErrors] = useState<Partial<Record<ServiceFormField, string>>>({});
  const set = (changes: Partial<ServiceForm>) => setForm((current) => ({ ...current, ...changes }));

  useQuitGuard();

  // The picked picture is shown from the device until the page goes.
  const [pickedUrl, setPickedUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!imageFile) return;
    const url = URL.createObjectURL(imageFile.blob);
    setPickedUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [imageFile]);

  const pick = async (source: ImageSource) => {
    const picked = await imageService.pick(source, SERVICE_PHOTO_QUALITY).catch(() => null);
    if (picked) setImageFile(picked);
  };

  const submit = async () => {
    closeKeyboard();
    const found = serviceFormErrors(form, job, validation);
    setErrors(found);
    if (Object.keys(found).length > 0) {
      revealFirstError();
      return;
    }
    const { name, serviceTypeId, price, duration, description } = serviceFormValues(form);
    let sent = false;
    if (job === 'create') {
      sent = await provider.createService(name, serviceTypeId, price, duration, description, imageFile);
    } else if (serviceData && job === 'updatePending') {
      sent = await provider.updatePendingService(
        serviceData,
        name,
        serviceTypeId,
        price,
        duration,
        imageFile,
      );
    } else if (serviceData) {
      sent = await provider.updateServiceDetail(serviceData, name, serviceTypeId, price, duration, imageFile);
    }
    // A refused request leaves the page open with everything entered, the picked photo too.
    if (sent) closeSelf();
  };

  const buttonKey = job === 'create' ? 'create' : job === 'updatePending' ? 'update' : 'save';
  return (
    <PageFrame
      header={<AppBar title={translate(job === 'create' ? 'create_service' : 'edit_service')} />}
      loading={[provider]}
    >
      <div className="service-detail">
        <div className="service-edit-photo">
          {pickedUrl ? (
            <img className="service-photo" src={pickedUrl} alt="" />
          ) : (
            <StorageImage
              url={job === 'create' ? null : serviceData?.imageUrl}
              className="service-photo rounded"
            />
          )}
          <PhotoMenu onPick={(source) => void pick(source)} />
        </div>
        <form
          className="service-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void submit();
          }}
        >
          <CustomTextFormField
            label={translate('name')}
            value={form.name}
            maxLength={100}
            name="name"
            onChanged={(name) => set({ name })}
            errorText={errors.name}
          />
          <CustomTextFormField
            label={translate('price')}
            value={form.price}
            maxLength={150}
            inputType="decimal"
            name="price"
            onChanged={(price) => set({ price })}
            errorText={errors.price}
          />
          <CustomPopUpMenuButton
            label={translate('service_category')}
            value={form.category}
            items={provider.serviceTypeList.map((type) => ({
              value: type.id ?? '',
              label: type.name ?? '',
            }))}
            errorText={errors.category}
            onSelected={(id) => {
              closeKeyboard();
              set({ serviceTypeId: id, category: provider.getServiceTypeName(id) });
            }}
          />
          <CustomPopUpMenuButton
            label={translate('service_duration')}
            value={form.duration}
            items={durationChoices(serviceData?.duration).map((minutes) => ({
              value: String(minutes),
              label: `${minutes} minutes`,
            }))}
            errorText={errors.duration}
            onSelected={(minutes) => {
              closeKeyboard();
              set({ duration: minutes });
            }}
          />
          <button type="submit" className="app-button raised wide">
            {translate(buttonKey).toUpperCase()}
          </button>
        </form>
      </div>
    </PageFrame>
  );
}
