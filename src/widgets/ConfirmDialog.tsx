import type { ReactNode } from 'react';
import type { AppRouter } from '@/app/navigation/app-router';

export interface ConfirmOptions {
  readonly title: string;
  readonly message: ReactNode;
  readonly confirmLabel: string;
  readonly cancelLabel?: string;
  readonly destructive?: boolean;
  /** A confirm button in the warning colour (orange), for actions that undo something. */
  readonly confirmTone?: 'warning';
  /** A cancel button in red, where backing out is the careful answer. */
  readonly cancelTone?: 'danger';
  readonly icon?: ReactNode;
}

/** The yes/no dialog's content: true for the confirm button, false for the cancel button. */
export function ConfirmDialogView({ options, close }: { options: ConfirmOptions; close: (yes: boolean) => void }) {
  return (
    <div className="confirm-dialog">
      {options.icon ? <div className="confirm-dialog__icon">{options.icon}</div> : null}
      <h2 className="confirm-dialog__title">{options.title}</h2>
      <div className="confirm-dialog__message">{options.message}</div>
      <div className="confirm-dialog__actions">
        <button
          type="button"
          className={
            options.cancelTone === 'danger' ? 'text-button text-button--danger' : 'text-button'
          }
          onClick={() => close(false)}
        >
          {options.cancelLabel ?? 'Batal'}
        </button>
        <button
          type="button"
          className={
            options.destructive
              ? 'filled-button filled-button--danger'
              : options.confirmTone === 'warning'
                ? 'filled-button filled-button--warning'
                : 'filled-button'
          }
          onClick={() => close(true)}
        >
          {options.confirmLabel}
        </button>
      </div>
    </div>
  );
}

/** A yes/no dialog: true or false through the router's pop; a tap outside gives nothing. */
export function showConfirmDialog(
  router: AppRouter,
  options: ConfirmOptions,
): Promise<boolean | undefined> {
  return router.showDialog<boolean>({
    barrierDismissible: true,
    render: (close) => <ConfirmDialogView options={options} close={close} />,
  });
}
