import type { ReactNode } from 'react';
import type { AppRouter } from '@/app/navigation/app-router';
import { AppPage } from './AppPage';

/** A data-entry form page: made only by showFormScreen, shown at "/form". */
export class FormScreen {
  constructor(
    readonly title: string,
    readonly builder: () => ReactNode,
    readonly scrollable = false,
  ) {}
}

/**
 * Opens a form as a full page and completes with the value the form closes it with
 * (router.pop(value)), or with nothing when it is left by the back action.
 */
export function showFormScreen<T>(
  router: AppRouter,
  title: string,
  builder: () => ReactNode,
  options: { scrollable?: boolean } = {},
): Promise<T | undefined> {
  return router.push<T>('/form', new FormScreen(title, builder, options.scrollable ?? false));
}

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
