/*
 * Reads support FAQs, tickets and ticket conversations from JSON into read-only records. The small
 * `whole` and `text` helpers do the field reading, and the `fromJson` methods add the defaults, so
 * a missing field rarely matters. A number field of the wrong type throws and takes the enclosing
 * record with it. HelpTicketDetail sits on top and reads a ticket and its messages through their
 * own readers.
 */
import { isJsonMap, type JsonMap } from '@/core/json';
import { firstPresent, isAbsent, ParseError, readFlag, readObjects, readText, strictNumber, strictWhole } from './json-read';

/** A JSON number cut toward zero; a text or boolean fails the whole record. */
const whole = (json: JsonMap, key: string): number | undefined => strictWhole(json[key], key);

/**
 * Takes the value of the first key that is present, so the order of keys is their priority.
 * Without a usable value it gives undefined, which lets each caller choose its own default with
 * `??`.
 */
const text = (json: JsonMap, ...keys: string[]) => readText(firstPresent(json, keys));

export class HelpFaq {
  constructor(
    readonly id: number,
    readonly category: string,
    readonly question: string,
    readonly answer: string,
    readonly audience: string,
    readonly sortOrder: number,
  ) {}

  /**
   * A `sort_order` of 2.7 becomes 2 and a missing one 0, but the text '2' throws instead of being
   * converted.
   */
  static fromJson(json: JsonMap): HelpFaq {
    return new HelpFaq(
      whole(json, 'id') ?? 0,
      text(json, 'category') ?? 'umum',
      text(json, 'question') ?? '',
      text(json, 'answer') ?? '',
      text(json, 'audience') ?? 'all',
      whole(json, 'sort_order') ?? 0,
    );
  }

  /**
   * Writes the keys that `fromJson` reads. Defaults are written out too: an FAQ read from an empty
   * object gives category 'umum' and audience 'all'.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      category: this.category,
      question: this.question,
      answer: this.answer,
      audience: this.audience,
      sort_order: this.sortOrder,
    };
  }
}

/**
 * The plain data of a ticket, without its getters. No field is optional, only possibly undefined,
 * so a new field added here must also be handled in the class, its constructor and `fromJson`
 * before the code compiles.
 */
export interface HelpTicketFields {
  readonly id: number;
  readonly ticketNumber: string;
  readonly category: string;
  readonly categoryLabel: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly priority: string;
  readonly priorityLabel: string;
  readonly subject: string;
  readonly rating: number | undefined;
  readonly feedbackNotes: string | undefined;
  readonly unreadMessagesCount: number;
  readonly latestMessage: string | undefined;
  readonly updatedAtHuman: string | undefined;
  readonly createdAtHuman: string | undefined;
}

/** One support ticket; a changed copy is made with `new HelpTicket({ ...ticket, rating })`. */
export class HelpTicket implements HelpTicketFields {
  /**
   * `declare` gives these fields a type but creates nothing at run time. The constructor fills
   * them through Object.assign, which the compiler does not count as initialising them.
   */
  declare readonly id: number;
  declare readonly ticketNumber: string;
  declare readonly category: string;
  declare readonly categoryLabel: string;
  declare readonly status: string;
  declare readonly statusLabel: string;
  declare readonly priority: string;
  declare readonly priorityLabel: string;
  declare readonly subject: string;
  declare readonly rating: number | undefined;
  declare readonly feedbackNotes: string | undefined;
  declare readonly unreadMessagesCount: number;
  declare readonly latestMessage: string | undefined;
  declare readonly updatedAtHuman: string | undefined;
  declare readonly createdAtHuman: string | undefined;

  /**
   * Copies field by field, so extra properties on the argument do not end up on the ticket.
   * `satisfies` makes a forgotten or misspelled key a compile error, which Object.assign alone
   * would let pass.
   */
  constructor(fields: HelpTicketFields) {
    Object.assign(this, {
      id: fields.id,
      ticketNumber: fields.ticketNumber,
      category: fields.category,
      categoryLabel: fields.categoryLabel,
      status: fields.status,
      statusLabel: fields.statusLabel,
      priority: fields.priority,
      priorityLabel: fields.priorityLabel,
      subject: fields.subject,
      rating: fields.rating,
      feedbackNotes: fields.feedbackNotes,
      unreadMessagesCount: fields.unreadMessagesCount,
      latestMessage: fields.latestMessage,
      updatedAtHuman: fields.updatedAtHuman,
      createdAtHuman: fields.createdAtHuman,
    } satisfies HelpTicketFields);
  }

  /**
   * An empty object gives status 'open' but an empty `statusLabel`, while status 'resolved'
   * without a label gives the label 'resolved'. `rating` has no default: undefined means no rating
   * came, which differs from a rating of 0.
   */
  static fromJson(json: JsonMap): HelpTicket {
    return new HelpTicket({
      id: whole(json, 'id') ?? 0,
      ticketNumber: text(json, 'ticket_number') ?? '',
      category: text(json, 'category') ?? '',
      // Labels fall back to the raw key, not to its default.
      categoryLabel: text(json, 'category_label', 'category') ?? '',
      status: text(json, 'status') ?? 'open',
      statusLabel: text(json, 'status_label', 'status') ?? '',
      priority: text(json, 'priority') ?? 'normal',
      priorityLabel: text(json, 'priority_label', 'priority') ?? '',
      subject: text(json, 'subject') ?? '',
      rating: whole(json, 'rating'),
      feedbackNotes: text(json, 'feedback_notes'),
      unreadMessagesCount: whole(json, 'unread_messages_count') ?? 0,
      latestMessage: text(json, 'latest_message'),
      updatedAtHuman: text(json, 'updated_at_human'),
      createdAtHuman: text(json, 'created_at_human'),
    });
  }

  /**
   * Compares the exact lower-case key, as `isResolved` does; 'Closed' matches neither. The two
   * states exclude each other.
   */
  get isClosed(): boolean {
    return this.status === 'closed';
  }

  get isResolved(): boolean {
    return this.status === 'resolved';
  }
}

export class HelpTicketMessage {
  constructor(
    readonly isMine: boolean,
    readonly senderName: string,
    readonly message: string,
    readonly attachmentUrl: string | undefined,
    readonly attachmentName: string | undefined,
    readonly createdAtHuman: string | undefined,
  ) {}

  static fromJson(json: JsonMap): HelpTicketMessage {
    // The id is checked but not kept. A missing one passes, while a text such as 'm1' throws and
    // fails the message.
    strictNumber(json['id'], 'id');
    return new HelpTicketMessage(
      readFlag(json['is_mine'], { acceptOne: true }),
      text(json, 'sender_name') ?? 'Saya',
      text(json, 'message') ?? '',
      text(json, 'attachment_url'),
      text(json, 'attachment_name'),
      text(json, 'created_at_human'),
    );
  }
}

/** A ticket with its conversation, read from the whole answer of the ticket endpoint. */
export class HelpTicketDetail {
  constructor(
    readonly ticket: HelpTicket,
    readonly messages: readonly HelpTicketMessage[],
  ) {}

  /**
   * Checks both containers before reading either. An absent ticket or list takes its default, but
   * one of the wrong shape throws, so a malformed answer is not shown as an empty conversation.
   * Inside the list, entries that are not objects are skipped, whereas an object with a badly
   * typed id fails the whole detail.
   */
  static fromJson(json: JsonMap): HelpTicketDetail {
    const ticket = json['ticket'];
    if (!isAbsent(ticket) && !isJsonMap(ticket)) throw new ParseError('ticket', ticket);
    const messages = json['messages'];
    if (!isAbsent(messages) && !Array.isArray(messages)) throw new ParseError('messages', messages);
    return new HelpTicketDetail(
      HelpTicket.fromJson(ticket ?? {}),
      readObjects(messages, (item) => HelpTicketMessage.fromJson(item)),
    );
  }
}
