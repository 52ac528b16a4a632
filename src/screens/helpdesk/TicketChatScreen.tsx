import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export interface TicketChatScreenProps {
  readonly ticketId: number;
}

export function TicketChatScreen(_props: TicketChatScreenProps) {
  return <ScreenPlaceholder title="Tiket" />;
}
