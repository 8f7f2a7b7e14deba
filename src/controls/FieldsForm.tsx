import type { FormEvent, ReactNode } from 'react';

const stay = (event: FormEvent) => event.preventDefault();

/**
 * The fields of one sign-in step in a form, so that the browser and password managers see a username and
 * password together; the page's own button acts, the form never submits or reloads by itself.
 */
export function FieldsForm({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <form className={className} onSubmit={stay} noValidate>
      {children}
    </form>
  );
}
