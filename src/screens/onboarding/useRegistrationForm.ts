import { useCallback, useState } from 'react';

import { emptyForm, type RegistrationForm } from './registrationForm';

export type FormUpdate = (change: Partial<RegistrationForm>) => void;

/** The short-lived state of one registration form, living as long as its screen. */
export function useRegistrationForm(): [RegistrationForm, FormUpdate] {
  const [form, setForm] = useState<RegistrationForm>(emptyForm);
  const update = useCallback<FormUpdate>((change) => setForm((old) => ({ ...old, ...change })), []);
  return [form, update];
}
