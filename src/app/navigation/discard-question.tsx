import type { ReactNode } from 'react';
import { ConfirmDialogView, type ConfirmOptions } from '@/widgets/ConfirmDialog';

const options: ConfirmOptions = {
  title: 'Buang perubahan?',
  message: 'Isian yang belum dikirim akan hilang.',
  cancelLabel: 'Lanjut Mengisi',
  confirmLabel: 'Buang',
  destructive: true,
};

/** Asked when back would close a sheet or page with input not yet sent: true throws it away. */
export const discardQuestion: { readonly render: (close: (value?: unknown) => void) => ReactNode } = {
  render: (close) => <ConfirmDialogView options={options} close={close} />,
};
