/*
 * Serves the help centre: FAQs filtered for the caller's portal, and support tickets with
 * conversations, attachments and a closing rating. Everything but the FAQs works on one in-memory
 * state that is seeded by the first request needing it and dropped by reset. Ticket routes find
 * their ticket through ownTicket, which also enforces ownership, then check the input and only
 * then change the state. Messages carry the attachments, so a file is addressed by its message id
 * and checked through the ticket that holds it. Unread counts come from flags on staff messages,
 * which opening a ticket sets.
 */
import { API, type PortalCall, type PortalContext, type PortalDomain, type Session } from '../domain';
import { fieldFile, fieldText, type UploadedFile } from '../body';
import {
  CATEGORY_LABELS,
  FAQS,
  PRIORITY_LABELS,
  SEED_PNG,
  STAFF_NAME,
  STATUS_LABELS,
  TICKETS,
  type AttachmentLink,
  type Category,
  type Priority,
  type TicketStatus,
} from '../seed/helpdesk';
import { humanAgo, wibDate, wibDateTime } from '../seed/wib-calendar';
import { volumeFaqs, volumeTickets } from '../seed/volume';

/**
 * No content type is kept; it is worked out from the name's extension each time the file is
 * served.
 */
interface Attachment {
  readonly name: string;
  readonly bytes: Uint8Array;
}

interface Message {
  readonly id: number;
  readonly fromStaff: boolean;
  readonly senderName: string;
  readonly message: string;
  readonly at: Date;
  /**
   * The file is served under this message's id, so a message can hold one attachment at most.
   */
  readonly attachment: Attachment | null;
  /** How the attachment's address is written; new uploads get signed links. */
  readonly link: AttachmentLink;
  /**
   * Makes the answer write is_mine as 1 instead of true for a message of the user.
   */
  readonly mineAsOne: boolean;
  /**
   * Only staff messages are counted as unread, so for the user's own messages this flag has no
   * effect on the counts.
   */
  readByUser: boolean;
}

interface Ticket {
  readonly id: number;
  readonly number: string;
  /**
   * The owner. Every lookup for a caller compares this with the account in the session.
   */
  readonly accountId: number;
  readonly category: Category;
  readonly subject: string;
  readonly priority: Priority;
  status: TicketStatus;
  /**
   * Both null and 0 mean not rated yet; a number from 1 to 5 is final.
   */
  rating: number | null;
  feedbackNotes: string | null;
  readonly createdAt: Date;
  /**
   * Oldest first. The last entry is taken as the latest message and its time as the ticket's
   * update time, so new messages must be appended.
   */
  readonly messages: Message[];
}

/** How ticket creation writes "ticket_id" (a control switches it for tests). */
export const TICKET_ID_FORMS = ['number', 'text', 'invalid', 'absent'] as const;
type TicketIdForm = (typeof TICKET_ID_FORMS)[number];

/**
 * Holds the tickets of all accounts in one list, so each route has to filter by owner itself.
 */
interface HelpdeskState {
  readonly tickets: Ticket[];
  nextTicketId: number;
  /**
   * Shared by all tickets: attachments are looked up by message id alone, so an id may not repeat
   * in another ticket.
   */
  nextMessageId: number;
  ticketIdForm: TicketIdForm;
}

/**
 * That is 5,242,880 bytes; a file of exactly this size is still accepted.
 */
const MAX_ATTACHMENT_BYTES = 5 * 1024 * 1024;
const NOT_FOUND = 'Tiket tidak ditemukan.';
/**
 * Checks the object's own keys only, so a submitted "toString" is not taken for a category. On
 * success the text is narrowed to the key type, which lets the ticket be built without a cast.
 */
const own = <T extends object>(table: T, key: string): key is Extract<keyof T, string> => Object.hasOwn(table, key);

/**
 * The date loses its dashes and its century and the id is padded to four digits: id 100 on
 * 2025-01-31 gives TKT-250131-0100. Ids above 9999 are not cut, the number just grows longer.
 */
function ticketNumber(id: number, createdAt: Date): string {
  return `TKT-${wibDate(createdAt).replaceAll('-', '').slice(2)}-${String(id).padStart(4, '0')}`;
}

// Pictures and PDFs only: an SVG or HTML upload served back could run script.
const SERVED_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

/**
 * Takes what follows the last dot in lower case: "Bukti.PNG" gives png and "surat.pdf.exe" gives
 * exe. A name without an extension gives an empty string, which matches no served type.
 */
const extensionOf = (name: string) => /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';

function attachmentAllowed(file: UploadedFile): boolean {
  // The same table later sets the Content-Type, so what may be uploaded and what can be served
  // stay in step. Testing own keys matters for a name such as "x.constructor", whose extension
  // exists on every object.
  return Object.hasOwn(SERVED_TYPES, extensionOf(file.name));
}

function attachmentResponse(file: Attachment): Response {
  // The stored name is the uploader's text: only safe characters reach the header.
  const safeName = file.name.replace(/[^A-Za-z0-9._-]/g, '_').slice(0, 100) || 'lampiran';
  // A name such as "bukti bayar.png" is sent as "bukti_bayar.png", which keeps quotes and line
  // breaks out of the header. With nosniff the browser keeps to the declared type instead of
  // guessing one from the bytes.
  return new Response(new Uint8Array(file.bytes), {
    headers: {
      'Content-Type': SERVED_TYPES[extensionOf(file.name)] ?? 'application/octet-stream',
      'Content-Disposition': `inline; filename="${safeName}"`,
      'X-Content-Type-Options': 'nosniff',
    },
  });
}

/** Seeded tickets are dated back from the first request after a reset. */
function seedState(now: Date, senderName: (accountId: number) => string, volume: number): HelpdeskState {
  // Runs on across all seeded tickets, so ids depend only on the order of the seeds and are the
  // same after each reset.
  let nextMessageId = 1;
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
  // Generated tickets are appended after the fixed ones. Put in front, they would shift the
  // message ids of the fixed tickets, and with them the attachment links.
  const seeds = volume > 0 ? [...TICKETS, ...volumeTickets(1, TICKETS.filter((t) => t.accountId === 1).length)] : TICKETS;
  const tickets = seeds.map((seed): Ticket => {
    const messages = seed.messages.map((m): Message => ({
      id: nextMessageId++,
      fromStaff: m.fromStaff,
      senderName: m.fromStaff ? STAFF_NAME : senderName(seed.accountId),
      message: m.message,
      at: ago(m.minutesAgo),
      attachment: m.attachmentName ? { name: m.attachmentName, bytes: SEED_PNG } : null,
      link: m.attachmentLink ?? 'signed',
      mineAsOne: m.mineAsOne ?? false,
      readByUser: !m.unread,
    }));
    // A ticket is as old as its first message, so seeds must list the oldest message first; a
    // ticket without messages counts as created now.
    const createdAt = messages[0]?.at ?? now;
    return {
      id: seed.id,
      number: ticketNumber(seed.id, createdAt),
      accountId: seed.accountId,
      category: seed.category,
      subject: seed.subject,
      priority: seed.priority,
      status: seed.status,
      rating: seed.rating,
      feedbackNotes: seed.feedbackNotes,
      createdAt,
      messages,
    };
  });
  // New ids start at round numbers instead of continuing the seed's count, so seeded tickets must
  // stay below 100 and seeded messages below 1000 to avoid duplicates.
  return { tickets, nextTicketId: 100, nextMessageId: 1000, ticketIdForm: 'number' };
}

/** Opened as it stands by another app, which has no token: normally an absolute signed link. */
function attachmentUrl(ctx: PortalContext, c: PortalCall, m: Message): string | null {
  if (!m.attachment) return null;
  const path = `/api/files/helpdesk/attachments/${m.id}`;
  // Relative and scheme links exist for seeded messages only; replies and new tickets are stored
  // as signed.
  if (m.link === 'relative') return path;
  if (m.link === 'scheme') return `content://tarvik.files/helpdesk/${m.id}`;
  return ctx.fileLink(c, path);
}

/**
 * Returns an object to be merged into the top level of the answer, so that absent can leave the
 * key out entirely. For id 100 the other forms give 100, "100" and "TCK-100".
 */
function ticketIdValue(form: TicketIdForm, id: number): Record<string, unknown> {
  if (form === 'absent') return {};
  if (form === 'text') return { ticket_id: String(id) };
  if (form === 'invalid') return { ticket_id: `TCK-${id}` };
  return { ticket_id: id };
}

export function helpdeskDomain(): PortalDomain {
  // Belongs to this one domain object and stays null until a request needs tickets.
  let state: HelpdeskState | null = null;

  // Falls back to a general name when the account or its person is missing, so seeding and replies
  // do not fail on it. The account's portal decides whether the person is looked up among students
  // or teachers.
  function nameOf(ctx: PortalContext, accountId: number): string {
    const account = ctx.accounts.byId(accountId);
    if (!account) return 'Pengguna';
    const person = account.portal === 'santri' ? ctx.people.student(account.personId) : ctx.people.teacher(account.personId);
    return person?.name ?? 'Pengguna';
  }

  function current(ctx: PortalContext): HelpdeskState {
    // Seeds on first use and then returns the same object, so changes made by one request are seen
    // by the next. Routes must come through here, because state itself can be null.
    state ??= seedState(ctx.now(), (id) => nameOf(ctx, id), ctx.people.volume);
    return state;
  }

  // The sender's name was copied into the message when it was stored, so a later change of name
  // does not alter old messages.
  function messageJson(ctx: PortalContext, c: PortalCall, m: Message) {
    return {
      id: m.id,
      is_mine: m.fromStaff ? false : m.mineAsOne ? 1 : true,
      sender_type: m.fromStaff ? 'staff' : 'user',
      sender_name: m.senderName,
      sender_photo_url: null,
      message: m.message,
      attachment_url: attachmentUrl(ctx, c, m),
      attachment_name: m.attachment?.name ?? null,
      created_at: wibDateTime(m.at),
      created_at_human: humanAgo(m.at, ctx.now()),
    };
  }

  function ticketJson(ctx: PortalContext, t: Ticket) {
    // Undefined for a ticket without messages; the update time then falls back to the creation
    // time and latest_message to null.
    const latest = t.messages[t.messages.length - 1];
    const updatedAt = latest?.at ?? t.createdAt;
    return {
      id: t.id,
      ticket_number: t.number,
      category: t.category,
      category_label: CATEGORY_LABELS[t.category],
      status: t.status,
      status_label: STATUS_LABELS[t.status],
      priority: t.priority,
      priority_label: PRIORITY_LABELS[t.priority],
      subject: t.subject,
      rating: t.rating,
      feedback_notes: t.feedbackNotes,
      unread_messages_count: t.messages.filter((m) => m.fromStaff && !m.readByUser).length,
      latest_message: latest?.message ?? null,
      created_at: wibDateTime(t.createdAt),
      updated_at: wibDateTime(updatedAt),
      created_at_human: humanAgo(t.createdAt, ctx.now()),
      updated_at_human: humanAgo(updatedAt, ctx.now()),
    };
  }

  /** The caller's own ticket: another user's ticket is "not found" as well, so ids reveal nothing. */
  function ownTicket(ctx: PortalContext, c: PortalCall, session: Session): Ticket | undefined {
    const id = c.req.param('id') ?? '';
    // The pattern runs before Number, which would turn an empty id into 0 and "1e2" into 100. Nine
    // digits at most also keep the value an exact integer.
    if (!/^\d{1,9}$/.test(id)) return undefined;
    return current(ctx).tickets.find((t) => t.id === Number(id) && t.accountId === session.account.id);
  }

  // The same rule as updated_at in ticketJson but in milliseconds, so the list is sorted by the
  // time it displays.
  const updatedAt = (t: Ticket) => (t.messages[t.messages.length - 1]?.at ?? t.createdAt).getTime();

  return {
    name: 'helpdesk',
    register(app, ctx) {
      app.get(`${API}/helpdesk/faqs`, (c) => {
        // The audience comes from the session, not from the query, so a caller cannot ask for the
        // other portal's entries.
        const portal = ctx.session(c).portal;
        const query = ctx.query(c);
        // A missing or blank search becomes an empty string, which the filters below treat as no
        // restriction.
        const q = fieldText(query, 'q')?.trim().toLowerCase() ?? '';
        const category = fieldText(query, 'category')?.trim() ?? '';
        const faqs = ctx.people.volume > 0 ? [...FAQS, ...volumeFaqs(FAQS.filter((f) => f.audience !== 'asatidz').length)] : FAQS;
        // The filters build a new array before sort, which works in place and would otherwise
        // reorder the shared seed list. Entries are ordered by category first and by sort_order
        // within it.
        const rows = faqs
          .filter((f) => f.audience === portal || f.audience === 'all')
          .filter((f) => category === '' || f.category === category)
          .filter((f) => q === '' || `${f.question} ${f.answer}`.toLowerCase().includes(q))
          .sort((a, b) => a.category.localeCompare(b.category) || a.sort_order - b.sort_order);
        return ctx.ok(c, rows, 'Daftar FAQ berhasil dimuat.');
      });

      app.get(`${API}/helpdesk/my-tickets`, (c) => {
        const session = ctx.session(c);
        // As filter makes a copy, sorting the newest first leaves the stored order alone.
        const rows = current(ctx)
          .tickets.filter((t) => t.accountId === session.account.id)
          .sort((a, b) => updatedAt(b) - updatedAt(a))
          .map((t) => ticketJson(ctx, t));
        return ctx.ok(c, rows, 'Tiket berhasil dimuat.');
      });

      app.get(`${API}/helpdesk/unread-count`, (c) => {
        const session = ctx.session(c);
        // Uses the same condition as unread_messages_count, so the total equals the sum of the
        // counts shown in the ticket list.
        const count = current(ctx)
          .tickets.filter((t) => t.accountId === session.account.id)
          .reduce((sum, t) => sum + t.messages.filter((m) => m.fromStaff && !m.readByUser).length, 0);
        return ctx.ok(c, null, 'Berhasil.', { unread_count: count });
      });

      app.get(`${API}/helpdesk/tickets/:id`, (c) => {
        const ticket = ownTicket(ctx, c, ctx.session(c));
        if (!ticket) return ctx.refuse(c, NOT_FOUND, 404);
        // Opening the conversation reads the staff's replies.
        for (const m of ticket.messages) m.readByUser = true;
        // Written with c.json because ticket and messages belong at the top level, with no data
        // field around them.
        return c.json({
          success: true,
          message: 'Detail tiket berhasil dimuat.',
          ticket: ticketJson(ctx, ticket),
          messages: ticket.messages.map((m) => messageJson(ctx, c, m)),
        });
      });

      // The first check that fails answers, so a form with several mistakes reports one field at a
      // time. Lengths are measured after trimming.
      app.post(`${API}/helpdesk/tickets`, (c) => {
        const session = ctx.session(c);
        const body = ctx.body(c);
        const category = fieldText(body, 'category')?.trim() ?? '';
        const subject = fieldText(body, 'subject')?.trim() ?? '';
        const message = fieldText(body, 'message')?.trim() ?? '';
        // Uses || where the other fields use ??, so a blank priority becomes normal too and not
        // just a missing one.
        const priority = fieldText(body, 'priority')?.trim() || 'normal';
        const attachment = fieldFile(body, 'attachment');
        if (!own(CATEGORY_LABELS, category)) return ctx.invalid(c, { category: 'Kategori tiket tidak valid.' });
        if (subject.length < 5) return ctx.invalid(c, { subject: 'Subjek wajib diisi (minimal 5 karakter).' });
        if (subject.length > 150) return ctx.invalid(c, { subject: 'Subjek maksimal 150 karakter.' });
        if (message === '') return ctx.invalid(c, { message: 'Pesan wajib diisi.' });
        if (message.length > 5000) return ctx.invalid(c, { message: 'Pesan maksimal 5000 karakter.' });
        if (!own(PRIORITY_LABELS, priority)) return ctx.invalid(c, { priority: 'Prioritas tiket tidak valid.' });
        if (attachment && !attachmentAllowed(attachment)) return ctx.invalid(c, { attachment: 'Lampiran harus berupa gambar (JPG, PNG, WEBP) atau PDF.' });
        if (attachment && attachment.size > MAX_ATTACHMENT_BYTES) return ctx.invalid(c, { attachment: 'Ukuran lampiran maksimal 5 MB.' });
        // The state is first touched after all checks, so a refused form uses up no id.
        const s = current(ctx);
        const now = ctx.now();
        const id = s.nextTicketId++;
        const ticket: Ticket = {
          id,
          number: ticketNumber(id, now),
          accountId: session.account.id,
          category,
          subject,
          priority,
          status: 'open',
          rating: null,
          feedbackNotes: null,
          createdAt: now,
          messages: [
            {
              id: s.nextMessageId++,
              fromStaff: false,
              senderName: nameOf(ctx, session.account.id),
              message,
              at: now,
              attachment: attachment ? { name: attachment.name, bytes: attachment.bytes } : null,
              link: 'signed',
              mineAsOne: false,
              readByUser: true,
            },
          ],
        };
        // From here the ticket appears in the owner's list and can be opened; its number and times
        // share the single now taken above.
        s.tickets.push(ticket);
        // The message and the new id at the top level, as the real portal answers; the ticket as data.
        return ctx.ok(c, ticketJson(ctx, ticket), `Tiket ${ticket.number} berhasil dibuat.`, ticketIdValue(s.ticketIdForm, id));
      });

      app.post(`${API}/helpdesk/tickets/:id/reply`, (c) => {
        const session = ctx.session(c);
        const ticket = ownTicket(ctx, c, session);
        if (!ticket) return ctx.refuse(c, NOT_FOUND, 404);
        // Only closed blocks a reply. A resolved ticket still takes one and is reopened by it
        // further down.
        if (ticket.status === 'closed') return ctx.refuse(c, 'Tiket sudah ditutup dan tidak dapat dibalas.');
        const body = ctx.body(c);
        const message = fieldText(body, 'message')?.trim() ?? '';
        const attachment = fieldFile(body, 'attachment');
        // A file alone is a reply; only a reply with neither text nor file is empty.
        if (message === '' && !attachment) return ctx.invalid(c, { message: 'Pesan balasan wajib diisi.' });
        if (message.length > 5000) return ctx.invalid(c, { message: 'Pesan maksimal 5000 karakter.' });
        if (attachment && !attachmentAllowed(attachment)) return ctx.invalid(c, { attachment: 'Lampiran harus berupa gambar (JPG, PNG, WEBP) atau PDF.' });
        if (attachment && attachment.size > MAX_ATTACHMENT_BYTES) return ctx.invalid(c, { attachment: 'Ukuran lampiran maksimal 5 MB.' });
        // Nothing is stored before this point, so a refused reply changes neither the conversation
        // nor the status.
        const s = current(ctx);
        const reply: Message = {
          id: s.nextMessageId++,
          fromStaff: false,
          senderName: nameOf(ctx, session.account.id),
          message,
          at: ctx.now(),
          attachment: attachment ? { name: attachment.name, bytes: attachment.bytes } : null,
          link: 'signed',
          mineAsOne: false,
          readByUser: true,
        };
        // Appending keeps the messages in time order, and so moves the ticket to the top of the
        // owner's list.
        ticket.messages.push(reply);
        // A user's reply puts the ticket back in the staff's queue.
        ticket.status = 'open';
        return ctx.ok(c, messageJson(ctx, c, reply), 'Balasan terkirim.');
      });

      app.post(`${API}/helpdesk/tickets/:id/rate`, (c) => {
        const ticket = ownTicket(ctx, c, ctx.session(c));
        if (!ticket) return ctx.refuse(c, NOT_FOUND, 404);
        const body = ctx.body(c);
        const ratingText = fieldText(body, 'rating')?.trim() ?? '';
        const notes = fieldText(body, 'feedback_notes')?.trim() ?? '';
        // The text must be a single digit from 1 to 5, so "0", "6", "4.0" and an empty value are
        // refused before the conversion below.
        if (!/^[1-5]$/.test(ratingText)) return ctx.invalid(c, { rating: 'Penilaian harus angka 1 sampai 5.' });
        if (notes.length > 1000) return ctx.invalid(c, { feedback_notes: 'Catatan maksimal 1000 karakter.' });
        // Tickets closed without a rating can still be rated, so both finished states pass.
        if (ticket.status !== 'resolved' && ticket.status !== 'closed') {
          return ctx.refuse(c, 'Tiket belum selesai sehingga belum dapat dinilai.');
        }
        // A rating of 0 is no rating yet.
        if (ticket.rating !== null && ticket.rating > 0) return ctx.refuse(c, 'Tiket ini sudah dinilai.');
        ticket.rating = Number(ratingText);
        ticket.feedbackNotes = notes === '' ? null : notes;
        // A resolved ticket is closed by its rating, after which the reply route refuses further
        // messages.
        ticket.status = 'closed';
        return ctx.ok(c, ticketJson(ctx, ticket), 'Terima kasih atas penilaian Anda.');
      });

      if (ctx.mode !== 'production') {
        app.post('/__control/helpdesk/ticket-id', async (c) => {
          // A body that is not valid JSON becomes an empty object, so it ends in the refusal below
          // and not in an exception.
          const form = ((await c.req.json().catch(() => ({}))) as { form?: unknown }).form;
          if (!TICKET_ID_FORMS.includes(form as TicketIdForm)) return ctx.refuse(c, `form must be one of ${TICKET_ID_FORMS.join(', ')}`);
          // Applies to tickets created from now on and lasts until reset, because it is stored in
          // the state that reset drops.
          current(ctx).ticketIdForm = form as TicketIdForm;
          return ctx.ok(c, { form }, 'Bentuk ticket_id diatur.');
        });
      }

      app.get('/api/files/helpdesk/attachments/:id', (c) => {
        const session = ctx.session(c);
        // Text that is not a number becomes NaN, which equals no message id and so ends in the
        // 404.
        const id = Number(c.req.param('id'));
        // The owner and the message id are tested on the same ticket, so a message id from another
        // user's ticket finds nothing.
        const ticket = current(ctx).tickets.find((t) => t.accountId === session.account.id && t.messages.some((m) => m.id === id));
        const file = ticket?.messages.find((m) => m.id === id)?.attachment;
        // Covers an unknown id, a foreign ticket and a message without a file, all with the same
        // answer.
        if (!file) return ctx.refuse(c, 'Lampiran tidak ditemukan.', 404);
        return attachmentResponse(file);
      });
    },
    reset() {
      // Dropping the state is enough: the next request that needs tickets seeds them again, dated
      // from the clock at that time, and created tickets, ratings and uploads are gone.
      state = null;
    },
  };
}
