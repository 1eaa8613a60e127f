import { ApplicationData } from '../models/application_data';
import type { ServiceData, ServiceTypeData, ServiceUpdate } from '../models/service_data';
import { buildServiceForm } from '../network/api_provider';
import type { PickedImage } from '../platform/ports';
import { locator } from '../utils/locator';
import { Util } from '../utils/util';
import { BaseProvider, resultDialog } from './base_provider';

/** Lower-cased name, compared by character code: the catalogue's order everywhere. */
export function byServiceName(a: ServiceData, b: ServiceData): number {
  const left = (a.name ?? '').toLowerCase();
  const right = (b.name ?? '').toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

/** The fields of a service submission, in the order the backend reads them. */
export interface ServiceFormFields {
  service_id?: string | null;
  company_id: string | null | undefined;
  service_type_id: string | null | undefined;
  price: string | null | undefined;
  name: string | null | undefined;
  duration: number | null | undefined;
  description: string | null | undefined;
}

/**
 * The multipart form of a submission. The picture's bytes are read first, so a picture that cannot be read
 * fails before anything is sent.
 */
async function serviceForm(fields: ServiceFormFields, image?: PickedImage | null): Promise<FormData> {
  const picture = image ? { path: image.path, blob: new Blob([await image.blob.arrayBuffer()]) } : null;
  return buildServiceForm({ ...fields }, picture);
}

export class ServiceProvider extends BaseProvider {
  applicationData: ApplicationData;
  serviceList: ServiceData[] = [];
  activeServiceList: ServiceData[] = [];
  pendingServiceList: ServiceData[] = [];
  updateServiceList: ServiceData[] = [];
  disabledServiceList: ServiceData[] = [];
  serviceTypeList: ServiceTypeData[] = [];

  constructor() {
    const applicationData = locator.get(ApplicationData);
    super();
    this.applicationData = applicationData;
  }

  update(): void {
    this.initServiceList();
    if (this.loadingDialog) this.setLoadingDialog(false);
  }

  initServiceList(): void {
    const catalogue = this.applicationData.serviceStatusData;
    if (catalogue) {
      // The very lists of the store: sorting them here orders the store's lists too.
      this.serviceList = catalogue.activeList;
      this.activeServiceList = catalogue.activeList;
      this.pendingServiceList = catalogue.pendingList;
      this.updateServiceList = catalogue.updateList;
      this.disabledServiceList = catalogue.disabledList;
      for (const list of [
        this.activeServiceList,
        this.pendingServiceList,
        this.updateServiceList,
        this.disabledServiceList,
      ]) {
        list.sort(byServiceName);
      }
      this.notifyListeners();
    }
    const types = this.applicationData.serviceTypeList;
    if (types && types.length > 0) {
      this.serviceTypeList = types;
      this.notifyListeners();
    }
  }

  getServiceName(serviceId: string | null | undefined): string {
    const service = this.serviceList.find((entry) => entry.id === serviceId);
    if (!service) return 'n/a';
    return Util.titleCase(service.name ?? '');
  }

  getServiceTypeName(serviceTypeId: string | null | undefined): string {
    return this.serviceTypeList.find((type) => type.id === serviceTypeId)?.name ?? '';
  }

  getUpdatedService(serviceId: string | null | undefined): ServiceData | undefined {
    return this.updateServiceList.find((entry) => entry.id === serviceId);
  }

  hasUpdate(serviceId: string | null | undefined): boolean {
    return this.getUpdatedService(serviceId) !== undefined;
  }

  updateService(serviceData: ServiceData, serviceUpdate: ServiceUpdate): void {
    if (!this.loadingDialog) this.setLoadingDialog(true);
    this.applicationData.updateService(serviceData, serviceUpdate);
    this.initServiceList();
    if (this.loadingDialog) this.setLoadingDialog(false);
  }

  createService(
    name: string,
    serviceTypeId: string | null,
    price: string,
    duration: number,
    description: string,
    image?: PickedImage | null,
  ): Promise<boolean> {
    return this.request(
      async () => {
        const form = await serviceForm(
          {
            company_id: this.applicationData.companyData?.id,
            service_type_id: serviceTypeId,
            price,
            name,
            duration,
            description,
          },
          image,
        );
        return this.repository.createService(form);
      },
      resultDialog({ title: 'submit_for_approval', message: 'service_approval', isSuccess: true }),
    );
  }

  updateServiceDetail(
    serviceData: ServiceData,
    name: string,
    serviceTypeId: string | null,
    price: string,
    duration: number,
    image?: PickedImage | null,
  ): Promise<boolean> {
    return this.request(
      async () =>
        this.repository.updateService(
          await serviceForm(this.changeFields(serviceData, name, serviceTypeId, price, duration), image),
        ),
      resultDialog({ title: 'submit_for_approval', message: 'service_detail_updated', isSuccess: true }),
    );
  }

  updatePendingService(
    serviceData: ServiceData,
    name: string,
    serviceTypeId: string | null,
    price: string,
    duration: number,
    image?: PickedImage | null,
  ): Promise<boolean> {
    return this.request(
      async () =>
        this.repository.updatePendingService(
          await serviceForm(this.changeFields(serviceData, name, serviceTypeId, price, duration), image),
        ),
      resultDialog({ title: 'submit_for_approval', message: 'service_detail_updated', isSuccess: true }),
    );
  }

  async deletePendingService(serviceId: string): Promise<void> {
    await this.request(
      () => this.repository.deletePendingService(serviceId),
      resultDialog({
        title: 'pending_service_delete',
        message: 'pending_service_delete_msg',
        isSuccess: false,
      }),
    );
  }

  async deleteUpdateService(serviceId: string): Promise<void> {
    await this.request(
      () => this.repository.deleteUpdateService(serviceId),
      resultDialog({
        title: 'update_service_delete',
        message: 'update_service_delete_msg',
        isSuccess: false,
      }),
    );
  }

  /** A change carries the service's own company and description: the editor has no description field. */
  private changeFields(
    serviceData: ServiceData,
    name: string,
    serviceTypeId: string | null,
    price: string,
    duration: number,
  ): ServiceFormFields {
    return {
      service_id: serviceData.id,
      company_id: serviceData.companyId,
      service_type_id: serviceTypeId,
      price,
      name,
      duration,
      description: serviceData.description,
    };
  }
}
