import type { ReactNode } from 'react';
import type { AppRouter } from '@/app/navigation/app-router';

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
