import { companyEditorFor, type ScreenProps } from '../../services/routes';
import { CompanyEdit } from '../../utils/enum';
import { CompanyEditPage } from './company_edit';
import { CompanyEditBusinessHour } from './company_edit_business_hour';
import { CompanyEditServiceArea } from './company_edit_service_area';

/** "/companyEdit": the editor its edit mode names, the details editor for any other value. */
export function CompanyEditor({ editMode }: ScreenProps<'/companyEdit'>) {
  const editor = companyEditorFor(editMode);
  if (editor === CompanyEdit.serviceArea) return <CompanyEditServiceArea />;
  if (editor === CompanyEdit.businessHour) return <CompanyEditBusinessHour />;
  return <CompanyEditPage />;
}
