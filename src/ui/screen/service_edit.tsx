import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useHolder } from '../../platform/holder_hooks';
import type { PickedImage } from '../../platform/ports';
import { ServiceProvider } from '../../provider/service_provider';
import { durationOf, editorJob } from '../../provider/service_rules';
import { type ImageSource, imageService, SERVICE_PHOTO_QUALITY } from '../../services/image_service';
import type { ScreenProps } from '../../services/routes';
import { locator } from '../../utils/locator';
import { translate } from '../../utils/translate';
import { Util } from '../../utils/util';
import { Validation } from '../../utils/validation';
import { AppBar } from '../widget/app_bar';
import { dropFocus, useCloseIfTop, useQuitGuard } from '../widget/company/editor_frame';
import { LoadingOverlay } from '../widget/loading_dialog';
import { CustomPopUpMenuButton } from '../widget/pop_up_menu';
import { StorageImage } from '../widget/storage_image';
import { CustomTextFormField } from '../widget/text_form_field';
import './service_detail.css';

interface Errors {
  name?: string | null;
  price?: string | null;
  category?: string | null;
  duration?: string | null;
}

function PhotoMenu({ onPick }: { onPick: (source: ImageSource) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="photo-menu">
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
  const [name, setName] = useState('');
  const [price, setPrice] = useState('');
  const [category, setCategory] = useState('');
  const [selectedServiceTypeId, setTypeId] = useState<string | null>(null);
  const [duration, setDuration] = useState('');
  const [imageFile, setImageFile] = useState<PickedImage | null>(null);
  const [errors, setErrors] = useState<Errors>({});
  const description = useRef('');
  const filled = useRef(false);

  useQuitGuard();

  useEffect(() => {
    if (filled.current || !serviceData) return;
    filled.current = true;
    setName(serviceData.name ?? '');
    setCategory(provider.getServiceTypeName(serviceData.serviceTypeId));
    setTypeId(serviceData.serviceTypeId);
    setPrice(serviceData.price === 'null' ? '' : serviceData.price);
    setDuration(serviceData.duration === null ? '' : String(serviceData.duration));
    description.current = serviceData.description ?? '';
  }, [provider, serviceData]);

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
    dropFocus();
    const validation = locator.get(Validation);
    const found: Errors = { name: validation.validateEmpty(name), price: validation.validatePrice(price) };
    // A new service goes out with its category and length; an edit keeps the ones it was given.
    if (job === 'create') {
      if (!selectedServiceTypeId) found.category = translate('validation_category_empty');
      if (durationOf(duration) === 0) found.duration = translate('validation_duration_empty');
    }
    setErrors(found);
    if (found.name || found.price || found.category || found.duration) return;
    const sentPrice = price.trim();
    const minutes = durationOf(duration);
    if (job === 'create') {
      await provider.createService(
        name,
        selectedServiceTypeId,
        sentPrice,
        minutes,
        description.current,
        imageFile,
      );
    } else if (serviceData && job === 'updatePending') {
      await provider.updatePendingService(
        serviceData,
        name,
        selectedServiceTypeId,
        sentPrice,
        minutes,
        imageFile,
      );
    } else if (serviceData) {
      await provider.updateServiceDetail(
        serviceData,
        name,
        selectedServiceTypeId,
        sentPrice,
        minutes,
        imageFile,
      );
    }
    closeSelf();
  };

  const buttonKey = job === 'create' ? 'create' : job === 'updatePending' ? 'update' : 'save';
  return (
    <IonPage data-route="/serviceEdit">
      <AppBar title={translate(job === 'create' ? 'create_service' : 'edit_service')} />
      <IonContent>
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
              value={name}
              maxLength={100}
              name="name"
              onChanged={setName}
              errorText={errors.name}
            />
            <CustomTextFormField
              label={translate('price')}
              value={price}
              maxLength={150}
              inputType="decimal"
              name="price"
              onChanged={setPrice}
              errorText={errors.price}
            />
            <CustomPopUpMenuButton
              label={translate('service_category')}
              value={category}
              items={provider.serviceTypeList.map((type) => ({
                value: type.id ?? '',
                label: type.name ?? '',
              }))}
              errorText={errors.category}
              onSelected={(id) => {
                dropFocus();
                setTypeId(id);
                setCategory(provider.getServiceTypeName(id));
              }}
            />
            <CustomPopUpMenuButton
              label={translate('service_duration')}
              value={duration}
              items={Util.intervalList().map((minutes) => ({
                value: String(minutes),
                label: `${minutes} minutes`,
              }))}
              errorText={errors.duration}
              onSelected={(minutes) => {
                dropFocus();
                setDuration(minutes);
              }}
            />
            <button type="submit" className="app-button raised wide">
              {translate(buttonKey).toUpperCase()}
            </button>
          </form>
        </div>
      </IonContent>
      <LoadingOverlay holders={[provider]} />
    </IonPage>
  );
}
