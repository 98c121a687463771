// The form a text field is in: Enter in a single-line field (a phone keyboard's "go" key) submits
// it, as a browser's form does. The page of a form gives its submit (`<Page onSubmit={…}>`); the
// shared fields (BoxInput, FormRow) take it unless they are given an onSubmitEditing of their own.
import { createContext, useContext } from 'react';

export const FormSubmit = createContext<(() => void) | null>(null);

/** What a field of this form does on Enter, and the keyboard's key for it. */
export function useFormSubmit(): { onSubmitEditing?: () => void; returnKeyType?: 'go' } {
  const submit = useContext(FormSubmit);
  return submit ? { onSubmitEditing: submit, returnKeyType: 'go' } : {};
}
