/*
 * Checks the route table, the redirect rule and the gateway page's effect on the server-change
 * counter without rendering a screen. Table entries are called as plain functions and the props of
 * the elements they return are compared, which shows how loosely typed extras are turned into
 * props. The gateway test drives a real router on an in-memory history and measures the counter
 * around each way of leaving a page.
 */
import { DokuCheckoutResponse, DokuStatusResponse } from '@/models/doku';
import { Pengumuman } from '@/models/pengumuman';
import { isValidElement, type ReactElement } from 'react';
import { AuthProvider } from '@/core/auth-provider';
import { ServerChanges } from '@/core/http/in-flight';
import { UserPortal } from '@/core/user-portal';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { FormScreen } from '@/widgets/FormScreen';
import { AppRoutes, pageTable, redirectFor } from './app-routes';
import { MemoryHistory } from './navigation/history-port';

/**
 * Builds the page element without mounting it, so no effects or requests of the screen run. A path
 * whose builder returns no element fails with its name in the message.
 */
function propsOf(path: string, extra?: unknown): Record<string, unknown> {
  const element = pageTable[path]!(extra);
  if (!isValidElement(element)) throw new Error(`${path} built no element`);
  const props = (element as ReactElement<Record<string, unknown>>).props;
  // Helpdesk pages come wrapped in their scope.
  const child = props['children'];
  // With a single element as child, that child's props are the ones of interest; otherwise the
  // outer element is the page itself.
  return isValidElement(child) ? ((child as ReactElement<Record<string, unknown>>).props) : props;
}

// Numbers are cut towards zero, so 12.9 gives 12 and -3.7 gives -3, where rounding down would give
// -4. Titles and names become text, null or absent ones take the default, and an extra of the
// wrong kind counts as none. A filter given as the text "1" is not converted and falls back to 0.
describe('route extras', () => {
  test.each([
    ['/academic/dhba', { assignmentId: 12.9 }, { assignmentId: 12, roomName: 'Ruang Ujian' }],
    ['/academic/dhba', { roomName: 5 }, { assignmentId: 0, roomName: '5' }],
    ['/academic/dhba', 'not a map', { assignmentId: 0, roomName: 'Ruang Ujian' }],
    ['/academic/syafahi-grade', undefined, { kelasId: 0, groupNumber: 1, subjectId: 0, title: undefined }],
    ['/academic/syafahi-grade', { kelasId: -3.7, title: 9 }, { kelasId: -3, groupNumber: 1, subjectId: 0, title: '9' }],
    [
      '/academic/kbm-journal',
      { scheduleId: 4, subjectName: null },
      { scheduleId: 4, subjectName: 'Pelajaran', kelasName: 'Kelas', timeRange: '-' },
    ],
    ['/asatidz/rapor/mapel', { rombelId: 2 }, { allocationId: 0, rombelId: 2, semesterId: undefined }],
    ['/payment/history', '1', { initialFilter: 0, showAppBar: true }],
    ['/payment/history', 2, { initialFilter: 2 }],
    ['/helpdesk', undefined, { initialTab: 0 }],
    ['/helpdesk', 1, { initialTab: 1 }],
    ['/helpdesk/ticket', 12, { ticketId: 12 }],
    ['/tagihan/detail', { tagihanId: 7 }, { arguments: { tagihanId: 7 } }],
    ['/forgot-password', undefined, { initialPortal: UserPortal.asatidz }],
    ['/forgot-password', UserPortal.santri, { initialPortal: UserPortal.santri }],
    ['/forgot-password', 'santri', { initialPortal: UserPortal.asatidz }],
  ])('%s with %j', (path, extra, expected) => {
    // Compares only the listed props, so a page may receive others without failing here.
    expect(propsOf(path, extra)).toMatchObject(expected);
  });

  test('"/academic/jadwal" shows the exam schedule only for the extra 1', () => {
    // Compares component types, since the props alone would not show which screen was chosen.
    const screenOf = (extra: unknown) => (pageTable['/academic/jadwal']!(extra) as ReactElement).type;
    expect(propsOf('/academic/jadwal', 1)).toEqual({});
    expect(propsOf('/academic/jadwal', 2)).toEqual({ showAppBar: true });
    expect(propsOf('/academic/jadwal')).toEqual({ showAppBar: true });
    expect(screenOf(1)).not.toBe(screenOf(2));
    expect(screenOf(1)).toBe((pageTable['/academic/jadwal-ujian']!(undefined) as ReactElement).type);
  });

  test('"/form" shows the handed FormScreen, or nothing usable', () => {
    const form = new FormScreen('Izin', () => null);
    expect(propsOf('/form', form)).toEqual({ form });
    // A plain object with a title is not enough; it has to be a real FormScreen instance.
    expect(propsOf('/form', { title: 'x' })).toEqual({ form: undefined });
  });
});

describe('redirectFor', () => {
  const signedIn = { token: 't', portal: UserPortal.santri };
  const signedOut = { token: undefined, portal: undefined };
  // A token without a portal counts as signed out: home leads to the login, while the root path is
  // left alone.
  const tokenOnly = { token: 't', portal: undefined };
  test.each([
    [signedOut, '/home', '/login'],
    [signedOut, '/settings', '/login'],
    [signedOut, '/login', undefined],
    [signedOut, '/forgot-password', undefined],
    [signedIn, '/login', '/home'],
    [signedIn, '/forgot-password', '/home'],
    [signedIn, '/', undefined],
    [signedIn, '/tagihan/detail', undefined],
    [tokenOnly, '/home', '/login'],
    [tokenOnly, '/', undefined],
  ])('%j at %s redirects to %s', (session, location, target) => {
    // Undefined means the location stands, as for a signed-out user already on the login page.
    expect(redirectFor(session, location)).toBe(target);
  });
});

describe('leaving the gateway page', () => {
  test('says the server may have changed before the page beneath resumes; pages above it and other pages do not', async () => {
    const auth = new AuthProvider({ secureStore: new FakeSecureStore() });
    auth.token = 't';
    // The session is filled in before the router is made, so the starting path is not redirected
    // to the login.
    auth.portal = UserPortal.santri;
    const router = AppRoutes.createRouter(auth, { history: new MemoryHistory(), initialPath: '/tagihan/detail' });
    // Returns how far the counter moved between leaving the page and the moment its opener
    // resumes. A change made later than that would not be counted, which is what pins down the
    // order.
    const changesOnReturn = async (path: string, leave: () => void) => {
      const opened = router.push(path);
      // Lets callbacks already queued by the push run first, so the starting count is taken after
      // them.
      await Promise.resolve();
      const before = ServerChanges.epoch;
      leave();
      await opened;
      return ServerChanges.epoch - before;
    };
    expect(await changesOnReturn('/payment/history', () => router.pop())).toBe(0);
    // Kept open while another page is pushed and popped above it: that must add 0, and only
    // popping the payment page itself adds 1.
    const payment = router.push('/payment/doku/pay');
    expect(await changesOnReturn('/payment/history', () => router.pop())).toBe(0);
    const before = ServerChanges.epoch;
    router.pop();
    await payment;
    expect(ServerChanges.epoch).toBe(before + 1);
    // Replacing the page by going elsewhere must count as leaving it, just like a pop.
    expect(await changesOnReturn('/payment/doku/pay', () => router.go('/payment/doku/success'))).toBe(1);
    router.dispose();
  });
});

describe('typed extras', () => {
  test.each([
    ['/pengumuman/detail', 'x', (props: Record<string, unknown>) => {
      // The plain text "x" is not an announcement, so a default one with a fixed title and an
      // empty message is built.
      const p = props['pengumuman'] as Pengumuman;
      return [p instanceof Pengumuman, p.title, p.message, p.id];
    }, [true, 'Pengumuman', '', undefined]],
    ['/payment/doku/pay', { invoice_number: 'INV-1' }, (props: Record<string, unknown>) => {
      // A raw map is not read as a checkout: its INV-1 is ignored and the invoice number comes out
      // empty.
      const c = props['checkout'] as DokuCheckoutResponse;
      return [c.invoiceNumber, c.totalAmount, c.vaNumber, c.qrString];
    }, ['', 0, undefined, undefined]],
    ['/payment/doku/success', undefined, (props: Record<string, unknown>) => {
      // With no extra, the success page gets a status that already reads as paid, with a total of
      // 0.
      const s = props['status'] as DokuStatusResponse;
      return [s.status, s.isPaid, s.totalAmount, s.paidAt];
    }, ['SUCCESS_PAID', true, 0, undefined]],
    ['/santri/record', 'text', (props: Record<string, unknown>) => [props['type']], [undefined]],
    ['/santri/record', 'prestasi', (props: Record<string, unknown>) => [props['type']], ['prestasi']],
  ])('%s with %j reads its default or the value', (path, extra, pick, expected) => {
    // Each row picks out the few fields it cares about, so the models can hold more without
    // breaking the comparison.
    expect(pick(propsOf(path, extra))).toEqual(expected);
  });

  test('a record of the right type is handed on as it is', () => {
    const pengumuman = Pengumuman.fromJson({ id: 3, title: 'Libur', message: 'Besok libur' });
    // Checks identity, not equal content: a correctly typed record must not be copied or rebuilt
    // on its way to the page.
    expect(propsOf('/pengumuman/detail', pengumuman)['pengumuman']).toBe(pengumuman);
    const status = DokuStatusResponse.fromJson({ invoice_number: 'INV/1', status: 'PENDING' });
    expect(propsOf('/payment/doku/success', status)['status']).toBe(status);
  });
});
