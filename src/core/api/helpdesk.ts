/*
 * Reads and writes help tickets and FAQs over the portal's helpdesk endpoints. Except for the
 * unread count, an operation hands failureOrValue a request, a reader that picks the value out of
 * the envelope, and an Indonesian text for a refusal, so its caller gets a Result. The unread
 * count goes through neutralValue and gives a plain number instead. Tickets and replies travel as
 * multipart forms because they may carry a file. Nothing is kept between calls.
 */
import { HelpFaq, HelpTicket, HelpTicketDetail, HelpTicketMessage } from '@/models/helpdesk';
import { readObjects } from '@/models/json-read';
import { ApiClient } from '../api-client';
import type { Result } from '../failure';
import { MultipartForm, type MultipartFile } from '../http/multipart';
import { isJsonMap } from '../json';
import { dataArray, dataObject, failureOrValue, isAccepted, neutralValue, segment, type ApiFrame, type Envelope } from './frame';

export interface NewTicket {
  readonly category: string;
  readonly subject: string;
  readonly message: string;
  readonly priority: string;
  readonly attachment?: MultipartFile;
}

export interface TicketReply {
  readonly ticketId: number;
  readonly message: string;
  readonly attachment?: MultipartFile;
}

export interface TicketRating {
  readonly ticketId: number;
  readonly rating: number;
  /**
   * Required here, yet a blank note is sent as undefined by rateTicket.
   */
  readonly feedbackNotes: string;
}

/**
 * Blank and missing text become the same undefined: "  spp " gives "spp", "   " gives undefined.
 */
const nonBlank = (text: string | undefined) => {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
};

/**
 * Without an action no slash follows the id: (7, "reply") gives helpdesk/tickets/7/reply, (7)
 * gives helpdesk/tickets/7.
 */
const ticketPath = (id: number, action?: string) =>
  `helpdesk/tickets/${segment(id)}${action ? `/${action}` : ''}`;

/** The count as a whole number; a count written as digits is still that count. */
function unreadCount(value: unknown): number | undefined {
  // A missing count means nothing unread, not an unreadable answer.
  if (value === undefined || value === null) return 0;
  // 3.9 gives 3; NaN and the infinities count as unreadable.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  // The pattern has to come first, since parseInt alone would read "12abc" as 12. " 12 " gives 12,
  // while "12.5", "-1" and "" fall through to undefined.
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

export const helpdeskApi = {
  getHelpdeskFaqs(this: ApiFrame, category?: string, search?: string): Promise<Result<HelpFaq[]>> {
    const query = { q: nonBlank(search), category: nonBlank(category) };
    // With both filters blank the request gets no query at all, rather than an object of two
    // undefined values.
    const hasQuery = query.q !== undefined || query.category !== undefined;
    return failureOrValue(
      () => ApiClient.get('helpdesk/faqs', hasQuery ? query : undefined),
      (envelope) => {
        // An empty array is truthy, so it still goes through readObjects; only a missing array
        // skips it.
        const data = dataArray(envelope);
        return data && readObjects(data, (item) => HelpFaq.fromJson(item));
      },
      { refusal: 'Gagal memuat daftar FAQ.' },
    );
  },

  getMyTickets(this: ApiFrame): Promise<Result<HelpTicket[]>> {
    return failureOrValue(
      () => ApiClient.get('helpdesk/my-tickets'),
      (envelope) => {
        const data = dataArray(envelope);
        return data && readObjects(data, (item) => HelpTicket.fromJson(item));
      },
      { refusal: 'Gagal memuat tiket saya.' },
    );
  },

  /** The answer carries "ticket" and "messages" at its top level. */
  getTicketDetail(this: ApiFrame, ticketId: number): Promise<Result<HelpTicketDetail>> {
    // The whole envelope goes to fromJson, and only "ticket" is checked to be a map beforehand.
    return failureOrValue(
      () => ApiClient.get(ticketPath(ticketId)),
      (envelope) => (isJsonMap(envelope['ticket']) ? HelpTicketDetail.fromJson(envelope) : undefined),
      { refusal: 'Tiket tidak ditemukan.' },
    );
  },

  createTicket(this: ApiFrame, ticket: NewTicket): Promise<Result<Envelope>> {
    // Built once outside the request callback, so the callback posts this same form whenever it is
    // called.
    const form = MultipartForm.fromMap({
      category: ticket.category,
      subject: ticket.subject,
      message: ticket.message,
      priority: ticket.priority,
      attachment: ticket.attachment,
    });
    return failureOrValue(
      () => ApiClient.postMultipart('helpdesk/tickets', form),
      (envelope) => envelope,
      { refusal: 'Gagal membuat tiket bantuan.' },
    );
  },

  replyTicket(this: ApiFrame, reply: TicketReply): Promise<Result<HelpTicketMessage>> {
    const form = MultipartForm.fromMap({ message: reply.message, attachment: reply.attachment });
    return failureOrValue(
      () => ApiClient.postMultipart(ticketPath(reply.ticketId, 'reply'), form),
      (envelope) => {
        // Unlike createTicket, which hands back the whole envelope, the new message is parsed from
        // the object under "data".
        const data = dataObject(envelope);
        return data && HelpTicketMessage.fromJson(data);
      },
      { refusal: 'Gagal mengirim balasan tiket.' },
    );
  },

  rateTicket(this: ApiFrame, rating: TicketRating): Promise<Result<null>> {
    return failureOrValue(
      () =>
        ApiClient.post(ticketPath(rating.ticketId, 'rate'), {
          rating: rating.rating,
          feedback_notes: nonBlank(rating.feedbackNotes),
        }),
      () => null,
      { refusal: 'Gagal mengirim penilaian.' },
    );
  },

  /** The top-level "unread_count", not inside "data"; anything that goes wrong gives 0. */
  getHelpdeskUnreadCount(this: ApiFrame): Promise<number> {
    // The count is read only from an accepted envelope; a refusal and an unreadable count both end
    // as undefined, for which the last callback supplies 0.
    return neutralValue(
      () => ApiClient.get('helpdesk/unread-count'),
      (envelope) => (isAccepted(envelope) ? unreadCount(envelope['unread_count']) : undefined),
      () => 0,
    );
  },
} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
