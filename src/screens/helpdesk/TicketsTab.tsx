/*
 * Lists the user's tickets as cards, or shows a spinner, an error with a retry, or an invitation
 * to create the first ticket. All data is read from the helpdesk object passed in; opening,
 * creating and retrying are left to the parent's callbacks. Memoised cards and stable callbacks
 * keep a refresh of a long list cheap, which works only while the parent passes an onOpen that
 * keeps its identity.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { addOutline, alertCircleOutline, fileTrayOutline, pricetagOutline } from 'ionicons/icons';
import { memo, useCallback, useMemo } from 'react';
import type { HelpTicket } from '@/models/helpdesk';
import { Spinner } from '@/widgets/Spinner';
import { uniqueKeys } from '@/widgets/list-keys';
import { WindowedList } from '@/widgets/WindowedList';
import { ticketStatusColor, tint } from './helpdesk-labels';
import type { HelpdeskProvider } from './helpdesk-provider';

interface Props {
  readonly helpdesk: HelpdeskProvider;
  readonly onOpen: (ticket: HelpTicket) => void;
  readonly onCreate: () => void;
  readonly onRetry: () => void;
}

/**
 * Redraws when the ticket object or onOpen changes, so it depends on a changed ticket arriving as
 * a new object and not being edited in place.
 */
const TicketCard = memo(function TicketCard({ ticket, onOpen }: { ticket: HelpTicket; onOpen: (ticket: HelpTicket) => void }) {
  // A count of 0 gives neither the highlight nor the label; a count of 3 gives both, with "3
  // baru".
  const unread = ticket.unreadMessagesCount >= 1;
  const color = ticketStatusColor(ticket.status);
  // The creation time stands in when the ticket has no update time; with neither, the card leaves
  // the place blank.
  const time = ticket.updatedAtHuman ?? ticket.createdAtHuman;
  return (
    <button type="button" className={`ticket-card${unread ? ' ticket-card--unread' : ''}`} onClick={() => onOpen(ticket)}>
        <span className="ticket-card__row">
          <span className="ticket-card__number">{ticket.ticketNumber}</span>
          <span className="ticket-card__status" style={{ color, background: tint(color, 0.12) }}>
            {ticket.statusLabel}
          </span>
          {unread ? <span className="ticket-card__unread">{`${ticket.unreadMessagesCount} baru`}</span> : null}
        </span>
        <span className="ticket-card__subject">{ticket.subject}</span>
        {ticket.latestMessage ? <span className="ticket-card__latest">{ticket.latestMessage}</span> : null}
        <span className="ticket-card__row ticket-card__meta">
          <IonIcon icon={pricetagOutline} aria-hidden="true" />
          <span>{ticket.categoryLabel}</span>
          <span className="ticket-card__time">{time ?? ''}</span>
        </span>
    </button>
  );
});



export function TicketsTab({ helpdesk, onOpen, onCreate, onRetry }: Props) {
  // The hooks here must stay above the early returns below, since React needs the same hooks in
  // the same order on every render.
  const renderTicket = useCallback((ticket: HelpTicket) => <TicketCard ticket={ticket} onOpen={onOpen} />, [onOpen]);
  // Looks keys up by ticket object, because uniqueKeys works on the whole list while the list
  // widget asks for one ticket at a time. It is rebuilt when the tickets array is replaced.
  const keyOf = useMemo(() => {
    const keys = uniqueKeys(helpdesk.tickets, (ticket) => String(ticket.id));
    return new Map(helpdesk.tickets.map((ticket, index) => [ticket, keys[index] ?? String(index)]));
  }, [helpdesk.tickets]);
  // The index answers for a ticket that is not in the map.
  const ticketKey = useCallback((ticket: HelpTicket, index: number) => keyOf.get(ticket) ?? index, [keyOf]);
  // Checked first, so a retry shows the spinner instead of the previous error.
  if (helpdesk.isLoadingTickets) {
    return (
      <div className="helpdesk-center">
        <Spinner />
      </div>
    );
  }
  // Must precede the empty check; otherwise a failed load with no tickets would tell the user that
  // they have none.
  if (helpdesk.ticketsError !== undefined) {
    return (
      <div className="helpdesk-center helpdesk-error">
        <IonIcon icon={alertCircleOutline} aria-hidden="true" className="helpdesk-center__icon" />
        <p>{helpdesk.ticketsError}</p>
        <button type="button" className="outlined-button" onClick={onRetry}>
          Coba Lagi
        </button>
      </div>
    );
  }
  if (helpdesk.tickets.length === 0) {
    return (
      <div className="helpdesk-center">
        <IonIcon icon={fileTrayOutline} aria-hidden="true" className="helpdesk-center__icon" />
        <h2 className="helpdesk-center__title">Belum Ada Tiket Bantuan</h2>
        <p>Jika Anda mengalami kendala aplikasi, pembayaran, atau perizinan, ajukan tiket baru dengan tombol di bawah.</p>
        <button type="button" className="filled-button helpdesk-first" onClick={onCreate}>
          <IonIcon icon={addOutline} aria-hidden="true" />
          Buat Tiket Pertama
        </button>
      </div>
    );
  }
  return (
    <div className="ticket-list">
      <WindowedList items={helpdesk.tickets} itemKey={ticketKey} renderItem={renderTicket} estimateSize={120} gap={10} label="Tiket Saya" />
    </div>
  );
}
