/*
 * Collects a new person's details, a location and a business, then dispatches the registration.
 * The field groups share one form state and write to it through the same `update`. The phone
 * number is not asked for here: it is read from the store's auth state. Submitting checks the
 * form, locks the button and then dispatches.
 */
import { registerBusiness } from '../../api/account';
import type { CategoryTreeRecord } from '../../../wire/records';
import { useNav } from '../../core/navigation/nav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { showToast } from '../../ui/showToast';
import { useTimedLock } from '../../core/hooks/useTimedLock';
import { BusinessFields } from './BusinessFields';
import { FormFrame } from './FormFrame';
import { LocationFields } from './LocationFields';
import { PersonFields } from './PersonFields';
import { isBusinessSignUpComplete } from './registrationForm';
import { enterButton, formLabels, incompleteNotice, userTypeBusiness } from './strings';
import { useRegistrationForm } from './useRegistrationForm';

/**
 * Milliseconds for which the button stays busy after a submit, whatever the outcome.
 */
const LOCK_MS = 15000;

// This form sends a category's `id`; answers that name categories only by
// `category_id` still leave the form completable.
const categoryIdOf = (category: CategoryTreeRecord) => category.id ?? category.category_id;

/** Sign-up of a new person together with a business, owned or joined. */
export function GetPersonalInfo() {
  const nav = useNav();
  const dispatch = useAppDispatch();
  // Goes out as the first argument of the registration; the completeness check looks at the form
  // alone and does not cover it.
  const phoneNo = useAppSelector((s) => s.auth.phoneNo);
  const [form, update] = useRegistrationForm();
  const [disable, lock] = useTimedLock(LOCK_MS);

  const submit = () => {
    // Stops before the lock, so an incomplete form can be finished and sent without waiting.
    if (!isBusinessSignUpComplete(form)) {
      showToast(incompleteNotice);
      return;
    }
    lock();
    // Arguments are matched by position. Both branches' values are passed along, with `isManager`
    // telling which one was chosen.
    dispatch(
      registerBusiness(
        phoneNo,
        form.name,
        form.family,
        form.gender,
        form.cityId,
        form.businessId,
        form.businessName,
        form.mainTel,
        form.categoryId,
        form.categoryId2,
        form.categoryId3,
        form.isManager,
        nav,
      ),
    );
  };

  // The business picker shows `fa_name` here, but the form still stores the chosen record's id.
  return (
    <FormFrame
      intro={userTypeBusiness}
      buttonTitle={enterButton}
      disabled={disable}
      onSubmit={submit}
    >
      <PersonFields form={form} update={update} nameLabel={formLabels.name} />
      <LocationFields form={form} update={update} />
      <BusinessFields
        form={form}
        update={update}
        categoryIdOf={categoryIdOf}
        businessShowProperty="fa_name"
      />
    </FormFrame>
  );
}

export default GetPersonalInfo;
