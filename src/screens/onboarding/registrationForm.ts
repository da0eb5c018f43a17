// Form state and rules shared by the registration forms.

import type { CityRecord, ProvinceRecord } from '../../../wire/records';
import { hasValue } from '../../core/cities';

export interface RegistrationForm {
  name: string;
  family: string;
  /** 0 for "خانم", 1 for "آقا". */
  gender: number;
  selectedProvince: Partial<ProvinceRecord>;
  citiesList: CityRecord[];
  cityId?: number;
  isManager: boolean;
  businessName: string;
  mainTel: string;
  categoryId?: number;
  categoryId2?: number;
  categoryId3?: number;
  businessId?: number;
}

export const emptyForm: RegistrationForm = {
  name: '',
  family: '',
  gender: 1,
  selectedProvince: {},
  citiesList: [],
  isManager: false,
  businessName: '',
  mainTel: '',
};

/** Owners describe their business; members pick an existing one. */
function businessPartComplete(form: RegistrationForm): boolean {
  return form.isManager
    ? [form.businessName, form.mainTel, form.categoryId].every(hasValue)
    : hasValue(form.businessId);
}

/** Completeness of the sign-up form of a new person with a business. */
export function isBusinessSignUpComplete(form: RegistrationForm): boolean {
  return [form.name, form.family, form.cityId].every(hasValue) && businessPartComplete(form);
}

/** Completeness of the form by which a signed-in user adds a store. */
export function isAddStoreComplete(form: RegistrationForm): boolean {
  return hasValue(form.cityId) && businessPartComplete(form);
}
