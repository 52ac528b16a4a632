/*
 * Shows one ticket's messages, sends replies with an optional file and takes a rating. The ticket
 * itself lives in the shared helpdesk state: an effect asks for it by id, and later replies and
 * ratings act on whichever ticket is active there, so loadTicketDetail has to come first. The
 * draft reply, the picked file and an unsent rating are held locally so a failed request can give
 * them back. Sending and rating both go through the same submit guard.
 */
import { IonContent } from '@/widgets/IonContent';
import { IonIcon } from '@/widgets/IonIcon';
import { alertCircleOutline, attachOutline, closeOutline, refreshOutline, sendOutline, star, starOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useMounted, useRouter } from '@/app/navigation/context';
import { readFilePart } from '@/core/http/multipart';
import type { HelpTicket } from '@/models/helpdesk';
import type { PickedFile } from '@/platform/file-picker';
import { AppPage } from '@/widgets/AppPage';
import { showFormScreen } from '@/widgets/FormScreen';
import { showSnackBar } from '@/widgets/snack-bar';
import { Spinner } from '@/widgets/Spinner';
import { useSubmitGuard } from '@/widgets/use-submit-guard';
import { pickAttachment } from './attachment-sheet';
import { ChatMessageBubble } from './ChatMessageBubble';
import { ratingStart, ticketStatusColor, tint } from './helpdesk-labels';
import { useHelpdesk } from './HelpdeskScope';
import { RatingForm, type RatingDraft } from './RatingForm';
import './helpdesk.css';

/**
 * A changed id loads the other ticket into the same screen through the effect below.
 */
export interface TicketChatScreenProps {
  readonly ticketId: number;
}

/** One ticket as a conversation with a composer, and its rating once it is resolved or closed. */
export function TicketChatScreen({ ticketId }: TicketChatScreenProps) {
  const helpdesk = useHelpdesk();
  const router = useRouter();
  const isShown = useMounted();
  const guard = useSubmitGuard();
  // Null while the spinner or the not-found notice stands in for the conversation, hence the
  // optional chaining at each use.
  const content = useRef<HTMLIonContentElement>(null);
  // The reply and its file belong to the screen, so a reload's spinner never clears them.
  const [text, setText] = useState('');
  const [pending, setPending] = useState<PickedFile | undefined>(undefined);
  // Keeps a rating whose request failed so the form can reopen with it. A ref is enough because
  // nothing drawn depends on it.
  const ratingDraft = useRef<RatingDraft | undefined>(undefined);
  // Until the first load has started there is nothing to call "not found".
  const [asked, setAsked] = useState(false);

  useEffect(() => {
    setAsked(true);
    void helpdesk.loadTicketDetail(ticketId);
  }, [helpdesk, ticketId]);

  const reload = () => void helpdesk.loadTicketDetail(ticketId);

  // A conversation opens at its latest message.
  const shownTicket = helpdesk.isLoadingDetail ? undefined : helpdesk.activeTicket?.ticket.id;
  // The id drops to undefined during a load and returns afterwards, so a reload of the same ticket
  // scrolls again, while a reply that leaves the loading flag alone does not trigger this. The
  // animation frame gives the new messages time to be laid out; a duration of 0 jumps without
  // animation.
  useEffect(() => {
    if (shownTicket !== undefined) requestAnimationFrame(() => void content.current?.scrollToBottom(0).catch(() => undefined));
  }, [shownTicket]);

  const choose = async () => {
    const picked = await pickAttachment(router, { gallery: 'Foto Galeri', document: 'Dokumen / PDF' });
    // Null from the sheet leaves the earlier file pending; a new pick replaces it, so a reply
    // carries one file at most.
    if (picked && isShown()) setPending(picked);
  };

  const sendMessage = async () => {
    const message = text.trim();
    // Captured now because pending is cleared before the request, and the file is needed again if
    // sending fails.
    const file = pending;
    // A file alone is a valid reply, but whitespace alone is not.
    if (message === '' && !file) return;
    // The untrimmed text is kept for restoring: ' halo ' is sent as 'halo', yet comes back after a
    // failure exactly as it was typed.
    const sentText = text;
    let part;
    try {
      // Read before the composer is emptied, so an unreadable file leaves both the text and the
      // attachment in place.
      part = file ? await readFilePart(file.file) : undefined;
    } catch {
      showSnackBar('Gagal mengirim balasan.', { tone: 'danger' });
      return;
    }
    // Cleared before the request rather than after it, so the user can start the next message
    // while this one is under way.
    setText('');
    setPending(undefined);
    const sent = await helpdesk.replyActiveTicket(message, part);
    if (!isShown()) return;
    if (sent) {
      // Waits a frame so the sent message is in the list, then scrolls over 300 ms.
      requestAnimationFrame(() => void content.current?.scrollToBottom(300).catch(() => undefined));
      return;
    }
    showSnackBar('Gagal mengirim balasan.', { tone: 'danger' });
    // Put back what failed, unless something new was typed or picked in the meantime.
    setText((current) => (current === '' ? sentText : current));
    // The updater form sees the current value; pending in this closure still holds the old file
    // and could not tell whether a new one was picked.
    setPending((current) => current ?? file);
  };

  const showRatingDialog = async (ticket: HelpTicket) => {
    // An unsent draft wins over the ticket's stored rating and notes, so a retry starts from what
    // the user last entered.
    const start = ratingDraft.current ?? { rating: ratingStart(ticket.rating), notes: ticket.feedbackNotes ?? '' };
    const draft = await showFormScreen<RatingDraft>(router, 'Penilaian Layanan Support', () => <RatingForm start={start} />);
    // Cancelling returns no draft and leaves any earlier one untouched.
    if (!draft) return;
    // Stored before the request and cleared on success, so it survives a failed one.
    ratingDraft.current = draft;
    const result = await helpdesk.rateActiveTicket(draft.rating, draft.notes.trim());
    if (!isShown()) return;
    if (result.ok) {
      ratingDraft.current = undefined;
      showSnackBar('Terima kasih atas penilaian Anda!', { tone: 'success' });
    } else {
      showSnackBar(result.failure.message, { tone: 'danger' });
    }
  };

  const detail = helpdesk.activeTicket;
  // Covers three cases: not asked yet and loading both show the spinner, and a finished load
  // without a ticket shows the notice with a retry. Below this block detail is certain to exist.
  if (!asked || helpdesk.isLoadingDetail || !detail) {
    return (
      <AppPage title="Detail Tiket" className="helpdesk-page">
        {!asked || helpdesk.isLoadingDetail ? (
          <div className="helpdesk-center">
            <Spinner />
          </div>
        ) : (
          <div className="helpdesk-center">
            <IonIcon icon={alertCircleOutline} aria-hidden="true" className="helpdesk-center__icon" />
            <p>Tiket tidak ditemukan atau gagal dimuat.</p>
            <button type="button" className="outlined-button" onClick={reload}>
              Coba Lagi
            </button>
          </div>
        )}
      </AppPage>
    );
  }

  const ticket = detail.ticket;
  const color = ticketStatusColor(ticket.status);
  // Wider than the test that hides the composer, which looks for the status 'closed' alone. A
  // ticket that is resolved but not closed can thus be rated and still be answered. A missing
  // rating or 0 offers the button; a rating of 4 shows as 4/5.
  const rateable = ticket.isResolved || ticket.isClosed;
  return (
    <AppPage
      title={ticket.ticketNumber}
      subtitle={ticket.subject}
      scroll={false}
      className="chat-page"
      actions={
        <button type="button" className="icon-button" aria-label="Muat ulang" title="Muat ulang" onClick={reload}>
          <IonIcon icon={refreshOutline} aria-hidden="true" />
        </button>
      }
    >
      <div className="chat-band" style={{ background: tint(color, 0.1) }}>
        <span className="chat-band__status" style={{ background: color }}>
          {ticket.statusLabel}
        </span>
        <span className="chat-band__category">{ticket.categoryLabel}</span>
        {rateable ? (
          ticket.rating === undefined || ticket.rating < 1 ? (
            <button type="button" className="chat-band__rate" onClick={() => void guard(() => showRatingDialog(ticket))}>
              <IonIcon icon={starOutline} aria-hidden="true" />
              Beri Nilai
            </button>
          ) : (
            <span className="chat-band__rating">
              <IonIcon icon={star} aria-hidden="true" />
              {`${ticket.rating}/5`}
            </span>
          )
        ) : null}
      </div>
      <IonContent ref={content} className="chat-content">
        <ul className="chat-list" aria-label="Percakapan">
          {detail.messages.map((message, index) => (
            <ChatMessageBubble key={index} message={message} />
          ))}
        </ul>
      </IonContent>
      {pending ? (
        <div className="chat-pending">
          <IonIcon icon={attachOutline} aria-hidden="true" style={{ color: '#10B981' }} />
          <span className="chat-pending__name">{pending.name || 'File terlampir'}</span>
          <button type="button" className="icon-button chat-pending__remove" aria-label="Hapus lampiran" title="Hapus lampiran" onClick={() => setPending(undefined)}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </div>
      ) : null}
      {ticket.status === 'closed' ? (
        <div className="chat-closed">Tiket ini telah ditutup. Tidak dapat membalas pesan lagi.</div>
      ) : (
        <div className="chat-composer">
          <button type="button" className="icon-button" aria-label="Lampirkan file" title="Lampirkan file" onClick={() => void choose()}>
            <IonIcon icon={attachOutline} aria-hidden="true" />
          </button>
          <textarea
            className="chat-composer__input"
            aria-label="Balasan"
            placeholder="Tulis balasan pesan..."
            rows={1}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          {helpdesk.isSending ? (
            <span className="chat-composer__sending">
              <Spinner size={18} />
            </span>
          ) : (
            <button type="button" className="icon-button chat-composer__send" aria-label="Kirim" title="Kirim" onClick={() => void guard(sendMessage)}>
              <IonIcon icon={sendOutline} aria-hidden="true" />
            </button>
          )}
        </div>
      )}
    </AppPage>
  );
}
