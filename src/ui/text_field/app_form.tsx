import { createContext, useContext, useState, type ReactNode } from 'react';

/** The fields of one form, each able to validate itself and show its error. */
export class FormRegistry {
  private readonly fields = new Set<() => boolean>();

  register(validate: () => boolean): () => void {
    this.fields.add(validate);
    return () => this.fields.delete(validate);
  }

  /** Validates every field and shows each error; true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field() && valid;
    return valid;
  }
}

const FormContext = createContext<FormRegistry | null>(null);

export function useFormRegistry(): FormRegistry {
  const [registry] = useState(() => new FormRegistry());
  return registry;
}

export function useEnclosingForm(): FormRegistry | null {
  return useContext(FormContext);
}

/**
 * The fields inside validate with `registry` instead of the enclosing form's: a small form of
 * its own within a bigger one, without a second form element.
 */
export function AppFormScope({
  registry,
  children,
}: {
  registry: FormRegistry;
  children: ReactNode;
}) {
  return <FormContext.Provider value={registry}>{children}</FormContext.Provider>;
}

/** A form whose fields validate together; the keyboard's submit never reloads the page. */
export function AppForm({
  registry,
  onSubmit,
  children,
}: {
  registry: FormRegistry;
  onSubmit?: () => void;
  children: ReactNode;
}) {
  return (
    <FormContext.Provider value={registry}>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}
