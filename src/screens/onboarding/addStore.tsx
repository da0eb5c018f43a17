/*
 * Collects a location and a business, owned or joined, and dispatches them for the signed-in user.
 * The form's state comes from a hook and is passed to the field groups, which write back through
 * the same `update`. Submitting checks the form first, then locks the button, then dispatches.
 */
import { userAddStore } from '../../api/account';
import type { CategoryTreeRecord } from '../../../wire/records';
import { useNav } from '../../core/navigation/nav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { showToast } from '../../ui/showToast';
import { useTimedLock } from '../../core/hooks/useTimedLock';
import { BusinessFields } from './BusinessFields';
import { FormFrame } from './FormFrame';
import { LocationFields } from './LocationFields';
import { isAddStoreComplete } from './registrationForm';
import { addStoreButton, incompleteNotice, userTypeBusiness } from './strings';
import { useRegistrationForm } from './useRegistrationForm';

/**
 * Milliseconds for which the button stays busy after a submit.
 */
const LOCK_MS = 6000;

// The start-up data name categories by `category_id`.
const categoryIdOf = (category: CategoryTreeRecord) => category.category_id;

/** A signed-in ordinary user adds a business. */
export function AddStore() {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.init.token);
  const [form, update] = useRegistrationForm();
  const [disable, lock] = useTimedLock(LOCK_MS);

  const submit = () => {
    // An incomplete form gets a notice and no lock, so the user can fill in the rest and press
    // again at once.
    if (!isAddStoreComplete(form)) {
      showToast(incompleteNotice);
      return;
    }
    lock();
    // The arguments go by position, and several are ids, so their order must stay in step with
    // userAddStore.
    dispatch(
      userAddStore(
        form.cityId,
        form.businessId,
        form.businessName,
        form.mainTel,
        form.categoryId,
        form.categoryId2,
        form.categoryId3,
        form.isManager,
        token,
        nav,
      ),
    );
  };

  return (
    <FormFrame
      intro={userTypeBusiness}
      buttonTitle={addStoreButton}
      disabled={disable}
      onSubmit={submit}
    >
      <LocationFields form={form} update={update} />
      <BusinessFields
        form={form}
        update={update}
        categoryIdOf={categoryIdOf}
        businessShowProperty="name"
      />
    </FormFrame>
  );
}

export default AddStore;
