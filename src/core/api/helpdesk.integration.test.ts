/*
 * Runs the helpdesk operations against a running test portal that keeps state, so a write can be
 * confirmed by a later read. One portal serves the whole file; it is reset and signed in as santri
 * before each test. The seeded tickets and their numbers are therefore part of what the tests
 * expect.
 */
import { startTestPortal, type TestPortal } from '@/testing/portal-harness';
import { UserPortal } from '../user-portal';
import { filePart } from '../http/multipart';
import type { Result } from '../failure';
import { MobileApiService } from './mobile-api-service';

let stand: TestPortal;
beforeAll(async () => {
  stand = await startTestPortal();
});
afterAll(() => stand.close());
beforeEach(async () => {
  stand.controls.reset();
  await stand.signIn('santri');
});

const api = () => new MobileApiService(UserPortal.santri);
/**
 * Throwing the failure's message puts the portal's reason in the test report, and gives the caller
 * the bare value.
 */
function value<T>(result: Result<T>): T {
  if (!result.ok) throw new Error(result.failure.message);
  return result.value;
}
/**
 * Reads are filtered out, so this finds the latest POST even after a GET; it is undefined when
 * nothing was posted.
 */
const lastWrite = () => stand.controls.requests().filter((r) => r.method === 'POST').pop();

describe('helpdesk against the stand-in portal', () => {
  test('FAQ search, seeded tickets and the unread count', async () => {
    const faqs = value(await api().getHelpdeskFaqs(' pembayaran ', ' QRIS '));
    expect(faqs.map((f) => f.category)).toEqual(['pembayaran']);
    const tickets = value(await api().getMyTickets());
    // Sorted because only the set of statuses matters, not the order in which the portal lists
    // tickets.
    expect(tickets.map((t) => t.status).sort()).toEqual(['closed', 'closed', 'in_progress', 'open', 'resolved']);
    // Ticket 2 has to start unrated, since the rating test below gives it its first rating.
    expect(tickets.find((t) => t.id === 2)?.rating).toBeUndefined();
    // Has to be asked before the detail is opened: reading ticket 1 brings the count from 3 down
    // to 0.
    expect(await api().getHelpdeskUnreadCount()).toBe(3);
    const detail = value(await api().getTicketDetail(1));
    expect(detail.messages.map((m) => m.isMine)).toEqual([true, false, false, false]);
    expect(await api().getHelpdeskUnreadCount()).toBe(0);
  });

  test('a new ticket with an attachment and a reply appear in the conversation', async () => {
    const created = value(
      await api().createTicket({
        category: 'pembayaran_spp',
        subject: 'Saldo tidak bertambah',
        message: 'Top up kemarin belum masuk.',
        priority: 'high',
        attachment: filePart('C:\\foto\\bukti.png', new Blob(['png'])),
      }),
    );
    // Only the last part of the Windows path is sent as the name. The type is image/png although
    // the Blob was given none, and the size is the three bytes of 'png'.
    expect(lastWrite()?.body.files).toEqual([{ field: 'attachment', name: 'bukti.png', type: 'image/png', size: 3 }]);
    // createTicket returns the whole envelope, so the new id sits under "data".
    const id = (created['data'] as { id: number }).id;

    const reply = value(await api().replyTicket({ ticketId: id, message: 'Mohon dicek.' }));
    expect(reply).toMatchObject({ isMine: true, message: 'Mohon dicek.' });
    const detail = value(await api().getTicketDetail(id));
    expect(detail.ticket.subject).toBe('Saldo tidak bertambah');
    // The text given on creation becomes the first message, and the reply follows it.
    expect(detail.messages.map((m) => m.message)).toEqual(['Top up kemarin belum masuk.', 'Mohon dicek.']);
    expect(detail.messages[0]?.attachmentName).toBe('bukti.png');
  });

  test('a rating closes the ticket and cannot be given twice', async () => {
    expect(await api().rateTicket({ ticketId: 2, rating: 4, feedbackNotes: '  Membantu  ' })).toEqual({ ok: true, value: null });
    // The form carries the rating as text and the notes without their outer spaces.
    expect(lastWrite()?.body.pairs).toEqual([
      ['rating', '4'],
      ['feedback_notes', 'Membantu'],
    ]);
    expect(value(await api().getTicketDetail(2)).ticket).toMatchObject({ status: 'closed', rating: 4 });
    const again = await api().rateTicket({ ticketId: 2, rating: 5, feedbackNotes: '' });
    // If the second rating were accepted, the expression would be false and the comparison would
    // fail.
    expect(!again.ok && again.failure.message).toBe('Tiket ini sudah dinilai.');
  });

  test("another user's ticket is not found", async () => {
    // The session and the service's portal are switched together; ticket 1 is one that the santri
    // user can open.
    await stand.signIn('asatidz');
    const result = await new MobileApiService(UserPortal.asatidz).getTicketDetail(1);
    expect(!result.ok && result.failure.message).toBe('Tiket tidak ditemukan.');
  });
});
