import { MobileApiService } from '@/core/api/mobile-api-service';
import type { Envelope } from '@/core/api/frame';
import { Result } from '@/core/failure';
import type { MultipartFile } from '@/core/http/multipart';
import type { UserPortal } from '@/core/user-portal';
import { HelpTicket, HelpTicketDetail, type HelpFaq } from '@/models/helpdesk';

/** Hands out turns so only the newest of overlapping loads of one kind is kept. */
class Turns {
  private turn = 0;
  begin(): () => boolean {
    const mine = ++this.turn;
    return () => mine === this.turn;
  }
}

export interface FaqSearch {
  readonly category?: string;
  readonly query?: string;
}

export interface NewTicketInput {
  readonly attachment?: MultipartFile;
  readonly category: string;
  readonly message: string;
  readonly priority: string;
  readonly subject: string;
}

/**
 * The helpdesk state of one helpdesk page; notifies its listeners. Loads may overlap: the newest
 * request's answer wins and only it ends the loading flag. A disposed holder drops late answers.
 */
export class HelpdeskProvider {
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private readonly faqTurns = new Turns();
  private readonly ticketTurns = new Turns();
  private readonly detailTurns = new Turns();
  readonly api: MobileApiService;

  faqs: readonly HelpFaq[] = [];
  // Loading from the start: the hub asks for both lists as it opens, and until the first answer
  // an empty list is not yet "no match".
  isLoadingFaqs = true;
  /** The failure of the last FAQ load; shown with a retry instead of "no match". */
  faqError: string | undefined = undefined;
  faqQuery: string | undefined = undefined;
  faqCategory: string | undefined = undefined;
  tickets: readonly HelpTicket[] = [];
  isLoadingTickets = true;
  ticketsError: string | undefined = undefined;
  unreadCount = 0;
  activeTicket: HelpTicketDetail | undefined = undefined;
  isLoadingDetail = false;
  isSending = false;

  constructor(readonly portal: UserPortal) {
    this.api = new MobileApiService(portal);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notify(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** A left-out argument keeps the stored one, so a call without arguments repeats the last search. */
  async loadFaqs(search: FaqSearch = {}): Promise<void> {
    const isNewest = this.faqTurns.begin();
    this.isLoadingFaqs = true;
    if (search.query !== undefined) this.faqQuery = search.query;
    if (search.category !== undefined) this.faqCategory = search.category;
    this.notify();
    const category = this.faqCategory === 'semua' ? undefined : this.faqCategory;
    const result = await this.api.getHelpdeskFaqs(category, this.faqQuery);
    if (this.disposed || !isNewest()) return;
    this.faqs = result.ok ? result.value : [];
    this.faqError = result.ok ? undefined : result.failure.message;
    this.isLoadingFaqs = false;
    this.notify();
  }

  async loadTickets(): Promise<void> {
    const isNewest = this.ticketTurns.begin();
    this.isLoadingTickets = true;
    this.notify();
    const result = await this.api.getMyTickets();
    if (this.disposed || !isNewest()) return;
    this.tickets = result.ok ? result.value : [];
    this.ticketsError = result.ok ? undefined : result.failure.message;
    await this.checkUnreadCount();
    if (this.disposed || !isNewest()) return;
    this.isLoadingTickets = false;
    this.notify();
  }

  async checkUnreadCount(): Promise<void> {
    const count = await this.api.getHelpdeskUnreadCount();
    if (this.disposed) return;
    this.unreadCount = count;
    this.notify();
  }

  /** The server's whole answer, or none when it refused or the request failed. */
  async createTicket(input: NewTicketInput): Promise<Envelope | undefined> {
    const result = await this.api.createTicket(input);
    if (!result.ok) return undefined;
    if (!this.disposed) void this.loadTickets();
    return result.value;
  }

  async loadTicketDetail(ticketId: number): Promise<void> {
    const isNewest = this.detailTurns.begin();
    this.isLoadingDetail = true;
    this.notify();
    const result = await this.api.getTicketDetail(ticketId);
    if (this.disposed || !isNewest()) return;
    this.activeTicket = result.ok ? result.value : undefined;
    this.isLoadingDetail = false;
    this.notify();
  }

  /** True when the reply was stored; it is appended to a new message list. */
  async replyActiveTicket(message: string, attachment?: MultipartFile): Promise<boolean> {
    const active = this.activeTicket;
    if (!active) return false;
    this.isSending = true;
    this.notify();
    const result = await this.api.replyTicket({ ticketId: active.ticket.id, message, attachment });
    if (this.disposed) return result.ok;
    const current = this.activeTicket;
    if (result.ok && current) this.activeTicket = new HelpTicketDetail(current.ticket, [...current.messages, result.value]);
    this.isSending = false;
    this.notify();
    return result.ok;
  }

  /** The rating is stored on a copy of the ticket; a refusal comes back with its message. */
  async rateActiveTicket(rating: number, feedbackNotes: string): Promise<Result<null>> {
    const active = this.activeTicket;
    if (!active) return Result.fail('Tiket belum dimuat.');
    const result = await this.api.rateTicket({ ticketId: active.ticket.id, rating, feedbackNotes });
    if (!result.ok || this.disposed) return result;
    const current = this.activeTicket ?? active;
    this.activeTicket = new HelpTicketDetail(new HelpTicket({ ...current.ticket, rating, feedbackNotes }), current.messages);
    this.notify();
    return result;
  }
}
