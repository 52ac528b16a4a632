/*
 * Collects a category, a priority, a subject, a message and an optional attachment, then sends
 * them as a new ticket through the shared helpdesk state. A submit validates first, then reads the
 * picked file into a request part, then calls createTicket, and on success ends by navigating
 * away. A failed attempt leaves the form open with what the user entered. The user may leave
 * during any of the waits, so isShown is asked again after each one before state, messages or
 * navigation are touched.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { addOutline, attachOutline, closeOutline, documentAttachOutline, flagOutline, gridOutline, informationCircleOutline, sendOutline, textOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { useMounted, useRouter } from '@/app/navigation/context';
import { errorText } from '@/core/failure';
import { readFilePart } from '@/core/http/multipart';
import { readText } from '@/models/json-read';
import type { PickedFile } from '@/platform/file-picker';
import { AppPage } from '@/widgets/AppPage';
import { showSnackBar } from '@/widgets/snack-bar';
import { Spinner } from '@/widgets/Spinner';
import { useSubmitGuard } from '@/widgets/use-submit-guard';
import { pickAttachment } from './attachment-sheet';
import { readTicketId, TICKET_CATEGORIES, TICKET_PRIORITIES } from './helpdesk-labels';
import { useHelpdesk } from './HelpdeskScope';
import './helpdesk.css';

/**
 * A key holding undefined means that field passed. The same object decides in submit whether to go
 * on and feeds the aria-invalid flags and the messages under the fields.
 */
interface Errors {
  readonly subject?: string;
  readonly message?: string;
}

/** A new support ticket with at most one photo or document; on success its conversation replaces the form. */
export function CreateTicketScreen() {
  const helpdesk = useHelpdesk();
  const router = useRouter();
  // This is a function, not a flag: choose and submit need the answer at the moment an await ends,
  // not the one from the render that started them.
  const isShown = useMounted();
  // Each id ties a label to its control through htmlFor; useId keeps them distinct even if two of
  // these forms are in the document at once.
  const ids = { category: useId(), priority: useId(), subject: useId(), message: useId() };
  // Both selects start on a preset, so submit has no empty choice to check. The presets must equal
  // a key in TICKET_CATEGORIES and TICKET_PRIORITIES, because options are matched by entry.key and
  // the state is sent as it stands.
  const [category, setCategory] = useState('pertanyaan_umum');
  const [priority, setPriority] = useState('normal');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [attachment, setAttachment] = useState<PickedFile | undefined>(undefined);
  // Replaced as a whole by each submit. Typing does not clear it, so a message under a field stays
  // until the next attempt.
  const [errors, setErrors] = useState<Errors>({});
  const [submitting, setSubmitting] = useState(false);
  const guard = useSubmitGuard();

  const choose = async () => {
    const picked = await pickAttachment(router, { gallery: 'Pilih Foto dari Galeri', document: 'Pilih Dokumen / PDF' });
    // Backing out of the sheet gives null and keeps the earlier file, while a new pick overwrites
    // it, which is how the form stays at one attachment.
    if (picked && isShown()) setAttachment(picked);
  };

  const submit = async () => {
    // Whitespace counts as empty: a subject of three spaces trims to '' and gets the message,
    // while ' VA ' passes and is later sent as 'VA'.
    const found: Errors = {
      subject: subject.trim() === '' ? 'Subjek tiket wajib diisi.' : undefined,
      message: message.trim() === '' ? 'Pesan kendala wajib diisi.' : undefined,
    };
    // Stored before the early return, so a field corrected since the last attempt loses its
    // message even when the other one still fails.
    setErrors(found);
    if (found.subject || found.message) return;
    setSubmitting(true);
    try {
      // The file is read at submit time, not when picked, so a read failure lands in the catch
      // below and no ticket is created.
      const part = attachment ? await readFilePart(attachment.file) : undefined;
      // Leaving during the file read cancels the request; leaving after this point only drops the
      // feedback, as createTicket has already been called.
      if (!isShown()) return;
      const answer = await helpdesk.createTicket({ attachment: part, category, message: message.trim(), priority, subject: subject.trim() });
      if (!isShown()) return;
      // An empty answer is a failure without an exception. The form stays filled so the user can
      // send it again.
      if (!answer) {
        showSnackBar('Gagal membuat tiket. Silakan coba lagi.', { tone: 'danger' });
        return;
      }
      showSnackBar(readText(answer['message']) || 'Tiket berhasil dibuat!', { tone: 'success' });
      // The ticket exists now: an id that does not read closes the form like an absent one.
      const ticketId = readTicketId(answer['ticket_id']);
      // With an id of 57 the conversation for ticket 57 takes this form's place, so going back
      // does not lead to a form that was already sent. With undefined the form just closes.
      if (ticketId !== undefined) router.replace('/helpdesk/ticket', ticketId);
      else router.pop();
    } catch (error) {
      if (isShown()) showSnackBar(`Terjadi kesalahan: ${errorText(error)}`, { tone: 'danger' });
    } finally {
      // Runs after the early returns and the catch as well, so the button becomes usable again on
      // every path that leaves the form shown.
      if (isShown()) setSubmitting(false);
    }
  };

  return (
    <AppPage title="Buat Tiket Bantuan" className="helpdesk-page">
      <form
        className="ticket-form"
        noValidate
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // state.
          event.preventDefault();
          void guard(submit);
        }}
      >
        <p className="ticket-form__info">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          Tim Support akan meninjau dan merespons tiket Anda secepatnya pada jam kerja operasional.
        </p>
        <label className="ticket-form__label" htmlFor={ids.category}>
          <IonIcon icon={gridOutline} aria-hidden="true" />
          Kategori Kendala
        </label>
        <select id={ids.category} className="ticket-form__input" value={category} onChange={(event) => setCategory(event.target.value)}>
          {TICKET_CATEGORIES.map((entry) => (
            <option key={entry.key} value={entry.key}>
              {entry.label}
            </option>
          ))}
        </select>
        <label className="ticket-form__label" htmlFor={ids.priority}>
          <IonIcon icon={flagOutline} aria-hidden="true" />
          Tingkat Prioritas
        </label>
        <select id={ids.priority} className="ticket-form__input" value={priority} onChange={(event) => setPriority(event.target.value)}>
          {TICKET_PRIORITIES.map((entry) => (
            <option key={entry.key} value={entry.key}>
              {entry.label}
            </option>
          ))}
        </select>
        <label className="ticket-form__label" htmlFor={ids.subject}>
          <IonIcon icon={textOutline} aria-hidden="true" />
          Subjek Kendala / Judul Tiket
        </label>
        <input
          id={ids.subject}
          className="ticket-form__input"
          placeholder="Contoh: Kendala pembayaran via VA"
          value={subject}
          aria-invalid={errors.subject !== undefined}
          onChange={(event) => setSubject(event.target.value)}
        />
        {errors.subject ? <span className="ticket-form__error">{errors.subject}</span> : null}
        <label className="ticket-form__label" htmlFor={ids.message}>
          Penjelasan Lengkap Kendala
        </label>
        <textarea
          id={ids.message}
          className="ticket-form__input"
          rows={5}
          placeholder="Ceritakan detail kendala yang dialami secara rinci..."
          value={message}
          aria-invalid={errors.message !== undefined}
          onChange={(event) => setMessage(event.target.value)}
        />
        {errors.message ? <span className="ticket-form__error">{errors.message}</span> : null}
        <div className="ticket-attachment">
          <div className="ticket-attachment__head">
            <IonIcon icon={attachOutline} aria-hidden="true" />
            <span>Lampiran Foto/Dokumen (Opsional)</span>
            <button type="button" className="text-button" onClick={() => void choose()}>
              <IonIcon icon={addOutline} aria-hidden="true" />
              Pilih
            </button>
          </div>
          {attachment ? (
            <div className="ticket-attachment__file">
              <IonIcon icon={documentAttachOutline} aria-hidden="true" style={{ color: '#10B981' }} />
              <span className="ticket-attachment__name">{attachment.name || 'File terlampir'}</span>
              <button type="button" className="icon-button ticket-attachment__remove" aria-label="Hapus lampiran" title="Hapus lampiran" onClick={() => setAttachment(undefined)}>
                <IonIcon icon={closeOutline} aria-hidden="true" />
              </button>
            </div>
          ) : null}
        </div>
        <button type="submit" className="filled-button ticket-form__submit" disabled={submitting}>
          {submitting ? <Spinner size={16} color="#fff" /> : <IonIcon icon={sendOutline} aria-hidden="true" />}
          {submitting ? 'Mengirim Tiket...' : 'Kirim Tiket Bantuan'}
        </button>
      </form>
    </AppPage>
  );
}
