/*
 * Shows the sign-up form of an ordinary user and sends its values with the phone number from the
 * store. Both field groups read one form object and change it through the same update function,
 * which merges partial changes. A press locks the button and dispatches the registration without a
 * completeness check.
 */
import { registerUser } from '../../api/account';
import { useNav } from '../../core/navigation/nav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { useTimedLock } from '../../core/hooks/useTimedLock';
import { FormFrame } from './FormFrame';
import { LocationFields } from './LocationFields';
import { PersonFields } from './PersonFields';
import { enterButton, formLabels, userTypeGeneral } from './strings';
import { useRegistrationForm } from './useRegistrationForm';

const LOCK_MS = 15000;

/** Sign-up of an ordinary user; the service judges the values. */
export function GetPersonalInfoUser() {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const phoneNo = useAppSelector((s) => s.auth.phoneNo);
  const [form, update] = useRegistrationForm();
  const [disable, lock] = useTimedLock(LOCK_MS);

  const submit = () => {
    // The lock gets nothing but a duration, so the answer to the request cannot release it early.
    lock();
    dispatch(registerUser(phoneNo, form.name, form.family, form.gender, form.cityId, nav));
  };

  return (
    <FormFrame
      intro={userTypeGeneral}
      buttonTitle={enterButton}
      disabled={disable}
      onSubmit={submit}
      avoidKeyboard
    >
      <PersonFields form={form} update={update} nameLabel={formLabels.nameUser} />
      <LocationFields form={form} update={update} />
    </FormFrame>
  );
}

export default GetPersonalInfoUser;
