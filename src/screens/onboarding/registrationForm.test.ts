/*
 * Checks the two completeness rules against one complete owner and one complete member. A row
 * changes a few fields of its base form and states the expected result of both rules side by side,
 * which shows where they differ: the sign-up needs a name and a family name, adding a store does
 * not.
 */
import {
  emptyForm,
  isAddStoreComplete,
  isBusinessSignUpComplete,
  type RegistrationForm,
} from './registrationForm';

/**
 * Leaves businessId unset, so the complete case already proves that an owner needs none.
 */
const owner: RegistrationForm = {
  ...emptyForm,
  name: 'علی',
  family: 'رضایی',
  cityId: 7,
  isManager: true,
  businessName: 'نجاری نو',
  mainTel: '02133445566',
  categoryId: 3,
};
const member: RegistrationForm = {
  ...emptyForm,
  name: 'علی',
  family: 'رضایی',
  cityId: 7,
  businessId: 12,
};

describe('sign-up completeness', () => {
  // City 0 counts as missing, just like undefined.
  it.each<[string, Partial<RegistrationForm>, boolean, boolean]>([
    // case, change to the complete owner form, sign-up complete, add-store complete
    ['complete owner', {}, true, true],
    ['no name', { name: '' }, false, true],
    ['no family', { family: '' }, false, true],
    ['no city', { cityId: undefined }, false, false],
    ['city 0', { cityId: 0 }, false, false],
    ['no business name', { businessName: '' }, false, false],
    ['no main phone', { mainTel: '' }, false, false],
    [
      'only the optional categories',
      { categoryId: undefined, categoryId2: 4, categoryId3: 5 },
      false,
      false,
    ],
    // An owner needs no picked business.
    ['owner without picked business', { businessId: undefined }, true, true],
  ])('owner: %s', (_case, change, signUp, addStore) => {
    // A key given as undefined still overwrites in a spread: `{ cityId: undefined }` turns the
    // owner's 7 into a missing city.
    const form = { ...owner, ...change };
    expect(isBusinessSignUpComplete(form)).toBe(signUp);
    expect(isAddStoreComplete(form)).toBe(addStore);
  });

  it.each<[string, Partial<RegistrationForm>, boolean, boolean]>([
    ['complete member', {}, true, true],
    ['no picked business', { businessId: undefined }, false, false],
    ['no name', { name: '' }, false, true],
    // Owner fields left empty do not matter to a member.
    ['no owner fields', { businessName: '', mainTel: '', categoryId: undefined }, true, true],
  ])('member: %s', (_case, change, signUp, addStore) => {
    const form = { ...member, ...change };
    expect(isBusinessSignUpComplete(form)).toBe(signUp);
    expect(isAddStoreComplete(form)).toBe(addStore);
  });
});
