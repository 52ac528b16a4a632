/*
 * Shows a form described by an object: its title and scroll setting go to the page frame, and its
 * builder supplies the body. Without a form, a short message takes the page's place.
 */
import type { ReactNode } from 'react';
import { AppPage } from './AppPage';
import type { FormScreen } from './form-screen';

export { FormScreen, showFormScreen } from './form-screen';

/**
 * Calls the builder in a render of its own, so hooks used there belong to this component and not
 * to FormScreenView, which returns early without a form.
 */
function FormBody({ builder }: { builder: () => ReactNode }) {
  return <>{builder()}</>;
}

export function FormScreenView({ form }: { form: FormScreen | undefined }) {
  if (!form) {
    return (
      <div className="centered-message" role="main">
        Form tidak tersedia.
      </div>
    );
  }
  return (
    <AppPage title={form.title} scroll={form.scrollable}>
      <FormBody builder={form.builder} />
    </AppPage>
  );
}

/** Scrolling content above a row of action buttons that wraps when it does not fit. */
export function FormScreenBody({ children, actions }: { children: ReactNode; actions: ReactNode[] }) {
  return (
    <div className="form-body">
      <div className="form-body__content">{children}</div>
      <div className="form-body__actions">{actions}</div>
    </div>
  );
}
