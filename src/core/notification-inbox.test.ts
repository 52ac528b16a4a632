/*
 * Pins what the santri and asatidz inboxes and the bell summary make of the server's answers.
 * Tests put a table of answers by path behind the fake wire, run a loader or the summary service,
 * and compare ids, texts, order or the dot. The ids carry most of the weight, because stored read
 * marks are matched against them: when an id changes, its item counts as unread again. Read marks,
 * firstText and LatestLoad also have tests of their own.
 */
import type { HttpRequest, HttpResponse } from '@/core/http/http-adapter';
import { setUpCore } from '@/testing/core-setup';
import type { FakeHttp } from '@/testing/fake-http';
import { MobileApiService } from './api/mobile-api-service';
import { CacheService } from './cache-service';
import {
  firstText,
  LatestLoad,
  loadAsatidzNotifications,
  loadReadIds,
  loadSantriNotifications,
  readMarksKey,
  type NotificationItem,
} from './notification-inbox';
import { NotificationSummaryService } from './notification-summary-service';
import { UserPortal } from './user-portal';

type Sources = Record<string, unknown>;

const ok = (data: unknown) => ({ success: true, message: 'OK', data });

/** Answers each GET from the table by its path below api/v2/; anything else fails. */
function serve(http: FakeHttp, sources: Sources): void {
  // The handler closes over one table, so calling serve again replaces the earlier answers
  // altogether.
  http.fallback = (request: HttpRequest): HttpResponse => {
    const path = new URL(request.url).pathname.replace('/api/v2/', '');
    // A test lists only the paths it cares about and the others answer 500. The check is for the
    // key, not its value, so a path listed with undefined still gets a 200.
    if (!(path in sources)) return { status: 500, headers: {}, data: { success: false, message: 'Server error' } };
    return { status: 200, headers: { 'content-type': 'application/json' }, data: sources[path] };
  };
}

/**
 * The table mixes entries that must show with some that must not. Bill 13 is paid in full, 100 of
 * 100, and payment 6 is already approved, so neither may appear in the inbox.
 */
const santriSources: Sources = {
  'santri/pengumuman': ok([{ id: 1, title: 'Libur: Idul Adha', message: 'Asrama tutup: 3 hari' }]),
  'santri/rapor': ok({ has_rapor: true, reports: [], selected_rapor: { id: 9, semester_name: 'Ganjil 2024/2025', is_locked: true } }),
  'santri/tagihan': ok({
    tagihan: [
      { santri_tagihan_id: 11, tagihan_title: 'SPP Juli', total_tagihan: 2.5 },
      { santri_tagihan_id: 12, tagihan_title: '', total_tagihan: 2.4 },
      { santri_tagihan_id: 13, tagihan_title: 'Lunas', total_tagihan: 100, paid_amount: 100, status: 2 },
    ],
    summary: { total_sisa: 5 },
  }),
  'santri/payment/history': ok([
    { id: 5, total_amount: 150000, status_label: 'Menunggu', bank_name: 'BSI' },
    { id: 6, total_amount: 20000, status_label: 'Disetujui' },
    { id: 7, total_amount: 30000, status_label: 'Menunggu' },
  ]),
  'santri/perizinan': ok({
    izin_keluar: [{ id: '-', keperluan: '   ', description: ' Beli buku ' }, { id: 2 }, { id: 3 }],
    izin_pulang: [],
  }),
  'santri/pelanggaran': ok([{ pelanggaran_id: 31, pelanggaran_name: 'Terlambat apel' }]),
  'santri/prestasi': ok([{ prestasi_name: 'Juara 1 MTQ', created_at: '2024-05-01 08:00:00' }, {}]),
};

const summary = (items: NotificationItem[]) => items.map((item) => [item.id, item.title, item.message]);

async function santriItems(sources: Sources) {
  const { http } = await setUpCore();
  serve(http, sources);
  const items: NotificationItem[] = [];
  // The loader adds to the array it is given, so the items are read from the caller's own list
  // once the call has finished.
  await loadSantriNotifications(new MobileApiService(UserPortal.santri), items);
  return items;
}

describe('the santri inbox', () => {
  test('builds every kind in its fixed order with its read id', async () => {
    const items = await santriItems(santriSources);
    // The whole list is compared, so a missing, extra or misplaced item fails. The announcement's
    // id is built from its title and message, not from the server's id 1, so an edited text counts
    // as new. The record lists give one item each, taken from their first entry: three exit
    // permits yield a single item.
    expect(summary(items)).toEqual([
      ['pengumuman:Libur: Idul Adha:Asrama tutup: 3 hari', 'Libur: Idul Adha', 'Asrama tutup: 3 hari'],
      [
        'rapor:9:locked',
        'Rapor Semester Resmi Terbit',
        'Rapor Ganjil 2024/2025 telah resmi diterbitkan oleh Wali Kelas. Ketuk untuk melihat nilai dan mengunduh PDF.',
      ],
      // Two active bills: no bill-total item; 2.5 rounds to 3, 2.4 to 2.
      ['tagihan:11:3', 'SPP Juli', 'Rp3 belum dibayar.'],
      ['tagihan:12:2', 'Tagihan belum lunas', 'Rp2 belum dibayar.'],
      ['payment:5:Menunggu', 'Pembayaran menunggu verifikasi', 'Rp150.000 melalui BSI.'],
      ['payment:7:Menunggu', 'Pembayaran menunggu verifikasi', 'Rp30.000 melalui bank tujuan.'],
      // The head's key fields are unusable: the key is the list's length.
      ['record:izinKeluar:3', 'Riwayat izin keluar diperbarui', 'Beli buku'],
      ['record:pelanggaran:31', 'Catatan perilaku santri tersedia', 'Terlambat apel'],
      ['record:prestasi:2024-05-01 08:00:00', 'Catatan prestasi tersedia', 'Juara 1 MTQ'],
    ]);
    // Taps stand in the same order as the items above. A bill opens its own detail by id, while
    // both waiting payments lead to the shared history page.
    expect(items.map((item) => item.tap)).toEqual([
      { action: 'push', path: '/pengumuman/detail', extra: expect.objectContaining({ title: 'Libur: Idul Adha' }) },
      { action: 'push', path: '/santri/rapor' },
      { action: 'push', path: '/tagihan/detail', extra: { tagihanId: 11 } },
      { action: 'push', path: '/tagihan/detail', extra: { tagihanId: 12 } },
      { action: 'push', path: '/payment/history' },
      { action: 'push', path: '/payment/history' },
      { action: 'push', path: '/santri/record', extra: 'izinKeluar' },
      { action: 'push', path: '/santri/record', extra: 'pelanggaran' },
      { action: 'push', path: '/santri/record', extra: 'prestasi' },
    ]);
  });

  test.each([
    ['a total outstanding without active bills gives the bill-total item', { total_sisa: 250000 }, [['tagihan:summary:250000', 'Tagihan aktif', 'Rp250.000 masih perlu dibayar.']]],
    ['a fractional total still gives a whole-number id', { total_sisa: '1500.50' }, [['tagihan:summary:1501', 'Tagihan aktif', 'Rp1.501 masih perlu dibayar.']]],
    ['a total of 0 gives nothing', { total_sisa: 0 }, []],
  ])('%s', async (_name, totals, expected) => {
    // Only the bills are served, so the other sources fail and add nothing. The text '1500.50' is
    // read as a number and rounded, which puts 1501 in the id and Rp1.501 in the message.
    const items = await santriItems({ 'santri/tagihan': ok({ tagihan: [], summary: totals }) });
    expect(summary(items)).toEqual(expected);
  });

  test('failing sources contribute nothing and the others still appear', async () => {
    const items = await santriItems({ 'santri/prestasi': santriSources['santri/prestasi'] });
    // Six of the seven paths in the full table answer 500 here. The remaining item is keyed by its
    // created_at, as its entry has no id.
    expect(items.map((item) => item.id)).toEqual(['record:prestasi:2024-05-01 08:00:00']);
  });

  test('an unlocked report gives no report item', async () => {
    // The same report id as in the full table, now with is_locked false: the lock decides whether
    // an item appears, not the presence of a report.
    const items = await santriItems({ 'santri/rapor': ok({ selected_rapor: { id: 9, is_locked: false } }) });
    expect(items).toEqual([]);
  });
});

describe('the asatidz inbox', () => {
  test('lists announcements, then every payment whatever its status', async () => {
    const { http } = await setUpCore();
    serve(http, {
      'asatidz/pengumuman': ok([{ title: 'Rapat', message: 'Senin pagi' }]),
      'asatidz/payment/history': ok([
        { id: 1, total_amount: 50000, status_label: 'Disetujui' },
        { id: 2, total_amount: 60000, status_label: 'Ditolak' },
        { id: 3, total_amount: 70000, status_label: 'Menunggu' },
        { id: 4, total_amount: 80000, status_label: 'Dibatalkan' },
      ]),
    });
    const items: NotificationItem[] = [];
    await loadAsatidzNotifications(new MobileApiService(UserPortal.asatidz), items);
    // Approved, rejected and waiting payments each have a title and tint of their own;
    // 'Dibatalkan' matches none of them and gets the general title. Unlike the santri inbox,
    // approved payments are listed too.
    expect(items.map((item) => [item.id, item.title, item.message, item.tint])).toEqual([
      ['pengumuman:Rapat:Senin pagi', 'Rapat', 'Senin pagi', '#10B981'],
      ['payment:1:Disetujui', 'Pembayaran disetujui', 'Rp50.000 Disetujui', '#10B981'],
      ['payment:2:Ditolak', 'Pembayaran ditolak', 'Rp60.000 Ditolak', '#DC2626'],
      ['payment:3:Menunggu', 'Pembayaran menunggu verifikasi', 'Rp70.000 Menunggu', '#F59E0B'],
      ['payment:4:Dibatalkan', 'Status pembayaran', 'Rp80.000 Dibatalkan', '#2563EB'],
    ]);
  });
});

describe('read marks and first texts', () => {
  test.each([
    [['a', 'b', 'a', 5], ['a', 'b', '5']],
    [{ not: 'a list' }, []],
    ['text', []],
  ])('the stored value %j reads as %j', async (stored, expected) => {
    await setUpCore();
    // The mark goes in through the same cache that loadReadIds reads. Numbers turn into text and
    // the repeated 'a' collapses, while a stored value that is not a list gives an empty set
    // instead of an error.
    await CacheService.put(readMarksKey, stored);
    expect([...loadReadIds()]).toEqual(expected);
  });

  test.each([
    [[null, undefined, '  ', '-', ' x '], 'x'],
    [[0], '0'],
    [[' - ', '', ' y'], 'y'],
    [[null, '-'], undefined],
  ])('firstText(%j) = %j', (values, text) => {
    // Values are trimmed before they are judged, so ' - ' counts as a bare dash and is skipped
    // like null and blanks. The number 0 is a real value and gives '0'. When nothing usable is
    // left the result is undefined, not ''.
    expect(firstText(values)).toBe(text);
  });
});

describe('the bell summary', () => {
  // The total is passed apart from the list so that a case can set them at odds, such as one bill
  // of 10 beside a total of 99, and show which of the two decides.
  const bills = (list: unknown[], totalSisa: number) => ok({ tagihan: list, summary: { total_sisa: totalSisa } });
  const waiting = ok([{ id: 5, status_label: 'Menunggu' }]);
  const approved = ok([{ id: 5, status_label: 'Disetujui' }]);

  test.each([
    ['an unread active bill', UserPortal.santri, bills([{ id: 1, total_tagihan: 10 }], 0), ok([]), [], true],
    ['an active bill read, an unread total: the total is not looked at', UserPortal.santri, bills([{ id: 1, total_tagihan: 10 }], 99), ok([]), ['tagihan:1:10'], false],
    ['an active bill read, a waiting payment unread', UserPortal.santri, bills([{ id: 1, total_tagihan: 10 }], 99), waiting, ['tagihan:1:10'], true],
    ['a bill whose remaining amount changed since it was read', UserPortal.santri, bills([{ id: 1, total_tagihan: 12 }], 0), ok([]), ['tagihan:1:10'], true],
    ['no active bill, an unread total', UserPortal.santri, bills([], 99), ok([]), [], true],
    ['no active bill, the total read', UserPortal.santri, bills([], 99), ok([]), ['tagihan:summary:99'], false],
    ['nothing outstanding, no waiting payment', UserPortal.santri, bills([], 0), approved, [], false],
    ['a teacher with an unread approved payment only', UserPortal.asatidz, undefined, approved, [], false],
    ['a teacher with an unread waiting payment', UserPortal.asatidz, undefined, waiting, [], true],
    ['a teacher whose waiting payment is read', UserPortal.asatidz, undefined, waiting, ['payment:5:Menunggu'], false],
  ])('%s', async (_name, portal, tagihan, history, read, dot) => {
    const { http } = await setUpCore();
    // The portal's name forms the path, so one table serves both portals. The teacher cases pass
    // undefined for the bills, and their dot rests on the payment history.
    serve(http, { [`${portal.name}/tagihan`]: tagihan, [`${portal.name}/payment/history`]: history });
    // Marks must be stored before the service looks at them. A bill read at 10 leaves
    // 'tagihan:1:10'; once 12 remains, its id is 'tagihan:1:12', the old mark no longer matches
    // and the dot returns.
    await CacheService.put(readMarksKey, read);
    const service = new NotificationSummaryService(new MobileApiService(portal), portal);
    expect(await service.hasNotifications()).toBe(dot);
  });

  test('every request failing shows no dot; the payment history is only asked when the bills said no', async () => {
    const { http } = await setUpCore();
    serve(http, {});
    // With an empty table every request fails, and the service must answer false rather than
    // reject.
    expect(await new NotificationSummaryService(new MobileApiService(UserPortal.santri), UserPortal.santri).hasNotifications()).toBe(false);
    serve(http, { 'santri/tagihan': bills([{ id: 1, total_tagihan: 10 }], 0) });
    // Forgets the requests of the first service, so the list checked at the end holds only those
    // of the second.
    http.requests.length = 0;
    expect(await new NotificationSummaryService(new MobileApiService(UserPortal.santri), UserPortal.santri).hasNotifications()).toBe(true);
    // The unread bill already settles the answer, so a request for the payment history would be
    // wasted and must not appear.
    expect(http.requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/v2/santri/tagihan']);
  });
});

describe('overlapping loads', () => {
  test('only the newest load may show its answer, whatever order they finish in', () => {
    const latest = new LatestLoad();
    const first = latest.begin();
    const second = latest.begin();
    // begin() returns a function to be asked when an answer arrives, not a fixed result: the first
    // load turned stale the moment the second began.
    expect([first(), second()]).toEqual([false, true]);
    // Makes the newest load stale as well without starting another, so from here on neither may
    // show its answer.
    latest.supersede();
    expect(second()).toBe(false);
  });
});
