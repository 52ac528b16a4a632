/*
 * Pins down the helpdesk readers: which gaps take a default, which wrong types throw, and what a
 * copied ticket or a written FAQ contains. The tables hold functions rather than finished records,
 * so a reader runs inside its own test and a throw fails that case alone.
 */
import { HelpFaq, HelpTicket, HelpTicketDetail, HelpTicketMessage } from './helpdesk';

describe('helpdesk records', () => {
  // `toMatchObject` compares just the listed fields, so a row shows only what its case is about.
  // The flag rows differ on purpose: the number 1 counts as mine, the text 'true' does not.
  test.each([
    ['FAQ defaults', () => HelpFaq.fromJson({}), { id: 0, category: 'umum', question: '', answer: '', audience: 'all', sortOrder: 0 }],
    ['a real sort order is cut', () => HelpFaq.fromJson({ sort_order: 2.7 }), { sortOrder: 2 }],
    [
      'ticket defaults; labels fall back to the raw key only',
      () => HelpTicket.fromJson({}),
      { id: 0, status: 'open', statusLabel: '', priority: 'normal', priorityLabel: '', rating: undefined, unreadMessagesCount: 0 },
    ],
    [
      'labels from the raw keys',
      () => HelpTicket.fromJson({ status: 'resolved', category: 'akun', priority: 'high', rating: 4 }),
      { statusLabel: 'resolved', categoryLabel: 'akun', priorityLabel: 'high', rating: 4, isResolved: true },
    ],
    ['a server label wins', () => HelpTicket.fromJson({ status: 'closed', status_label: 'Ditutup' }), { statusLabel: 'Ditutup', isClosed: true }],
    ['Closed is neither closed nor resolved', () => HelpTicket.fromJson({ status: 'Closed' }), { isClosed: false, isResolved: false }],
    ['message defaults', () => HelpTicketMessage.fromJson({}), { isMine: false, senderName: 'Saya', message: '', attachmentUrl: undefined }],
    ['is_mine 1', () => HelpTicketMessage.fromJson({ is_mine: 1, id: 4 }), { isMine: true }],
    ['is_mine as text', () => HelpTicketMessage.fromJson({ is_mine: 'true' }), { isMine: false }],
  ])('%s', (_n, read, expected) => {
    expect(read()).toMatchObject(expected);
  });

  // Each row has a value of the wrong type, not a missing one, since missing values take defaults.
  // `read` is passed uncalled so that `toThrow` can catch the error.
  test.each([
    ['an FAQ sort order as text', () => HelpFaq.fromJson({ sort_order: '2' })],
    ['a ticket id as text', () => HelpTicket.fromJson({ id: '7' })],
    ['a rating as boolean', () => HelpTicket.fromJson({ rating: true })],
    ['a message id as text', () => HelpTicketMessage.fromJson({ id: 'm1' })],
    ['a ticket that is a list', () => HelpTicketDetail.fromJson({ ticket: [] })],
    ['messages that are an object', () => HelpTicketDetail.fromJson({ messages: {} })],
  ])('%s fails the reader', (_n, read) => {
    expect(read).toThrow(TypeError);
  });

  // The 3 between the two messages is dropped without shifting their order. A missing ticket is
  // read as an empty object, hence id 0 and status 'open'.
  test('a detail keeps object messages in order and defaults a missing ticket', () => {
    const detail = HelpTicketDetail.fromJson({ success: true, messages: [{ message: 'a' }, 3, { message: 'b' }] });
    expect(detail.messages.map((m) => m.message)).toEqual(['a', 'b']);
    expect(detail.ticket).toMatchObject({ id: 0, status: 'open', priority: 'normal' });
    expect(HelpTicketDetail.fromJson({ ticket: { id: 2 } }).messages).toEqual([]);
  });

  // Spreading a ticket copies its own fields but not the prototype's getters, so `isResolved` on
  // the copy is worked out again from the copied status.
  test('a rated copy keeps every other field', () => {
    const ticket = HelpTicket.fromJson({ id: 5, ticket_number: 'TK-5', status: 'resolved', latest_message: 'ok' });
    const rated = new HelpTicket({ ...ticket, rating: 5, feedbackNotes: 'Terima kasih' });
    expect(rated).toEqual(Object.assign(Object.create(HelpTicket.prototype), ticket, { rating: 5, feedbackNotes: 'Terima kasih' }));
    expect(rated.isResolved).toBe(true);
  });

  test('FAQ toJson writes its keys in order', () => {
    expect(Object.keys(HelpFaq.fromJson({}).toJson())).toEqual(['id', 'category', 'question', 'answer', 'audience', 'sort_order']);
  });
});
