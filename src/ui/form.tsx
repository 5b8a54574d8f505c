import { createContext, useContext, useEffect, useEffectEvent, type ReactNode } from 'react';

/** A field of a form: shows its validator's message, or clears it, and says whether it is valid. */
export type FormField = { validate: () => boolean };

/** Identifies a form so that its owner can ask all its fields to validate. */
export type FormKey = {
  validate: () => boolean;
  register: (field: FormField) => () => void;
};

export function createFormKey(): FormKey {
  const fields = new Set<FormField>();
  return {
    validate() {
      let valid = true;
      for (const field of fields) valid = field.validate() && valid;
      return valid;
    },
    register(field) {
      fields.add(field);
      return () => {
        fields.delete(field);
      };
    },
  };
}

const FormKeyContext = createContext<FormKey | null>(null);

type FormProps = { formKey: FormKey; className?: string; children: ReactNode };

export function Form({ formKey, className, children }: FormProps) {
  return (
    <FormKeyContext value={formKey}>
      <form noValidate className={className} onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormKeyContext>
  );
}

/** Registers a field with the enclosing form, if any, for as long as the field is mounted. */
export function useFormField(validate: () => boolean): void {
  const formKey = useContext(FormKeyContext);
  const onValidate = useEffectEvent(validate);
  useEffect(() => formKey?.register({ validate: () => onValidate() }), [formKey]);
}
