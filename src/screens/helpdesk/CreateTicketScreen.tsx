import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function CreateTicketScreen() {
  return <ScreenPlaceholder title="Buat Tiket" />;
}
