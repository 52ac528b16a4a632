/*
 * Proves that a screen whose read fails says so and can recover, instead of claiming there is
 * nothing to show. The table of cases gives, for each screen, the account, the route, the read to
 * break and the texts to look for, and one loop turns each row into a test. The order matters: the
 * session settles first, then the fault is set, then the screen is opened, so that the fault meets
 * the screen's own read. A separate test covers a secondary read that fails during a refresh.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openRoute, setSchoolClock } from './academic-helpers';
import { requestsTo } from './helpers';
import { portalGet, pullToRefresh } from './home-helpers';
import { demo, signIn, type LoginInput } from './session-helpers';
import type { PortalFixture } from './fixtures';

/**
 * Sent as the message of the faulted answers. Screens without a text of their own must show this
 * sentence.
 */
const reason = 'Basis data sedang sibuk.';
/**
 * A route can be in the page more than once, so the last match is taken as the one on top.
 */
const screenAt = (page: Page, path: string): Locator => page.locator(`[data-path="${path}"]`).last();

/** Signed in on the school morning, once the session's first reads have all been answered. */
async function signedIn(page: Page, portal: PortalFixture, account: LoginInput): Promise<void> {
  // The clock is set before the sign-in, so the first screens already use it. The timetable cases
  // depend on it, since they look for "Senin (Hari Ini)", which needs today to be a Monday.
  await setSchoolClock(page, portal);
  await signIn(page, account);
  // The layout asks for an update 2 s after it shows: the session's first reads are in by then.
  await expect.poll(() => requestsTo(portal, 'app/latest-version').length, { timeout: 10_000 }).toBe(1);
}

/**
 * One row of the table below. A new screen needs a read that it sends on opening and a `loaded`
 * locator that cannot match while the failure is shown.
 */
interface ReadCase {
  readonly screen: string;
  readonly account: LoginInput;
  readonly route: string;
  /**
   * Builds the route's argument after the sign-in, for screens that need an id which is known only
   * by asking the portal.
   */
  readonly extra?: (portal: PortalFixture) => Promise<unknown>;
  /** The read that fails, as a pattern of its path after /api/v2/. */
  readonly read: string;
  /** What the screen shows once the retry has read it. */
  readonly loaded: (screen: Locator) => Locator;
  /** What the screen says when there is nothing: never shown for a failure. */
  readonly nothing: string;
  /** The failure's text, when the screen has its own instead of the server's reason. */
  readonly says?: string;
}

/**
 * Asks the portal directly and returns the id of the first bill in the list. An empty list throws
 * here, so a lack of demo data is not mistaken for a fault of the screen.
 */
const firstOpenBill = async (portal: PortalFixture) => {
  const answer = (await portalGet(portal, 'santri', 'santri/tagihan')).data as { tagihan: Array<{ santri_tagihan_id: number; sisa?: number }> };
  const bill = answer.tagihan[0];
  if (!bill) throw new Error('the demo santri has no bill');
  return bill.santri_tagihan_id;
};

/**
 * The read patterns are anchored at both ends, so a fault for a list does not catch a longer path
 * below it. '^santri/tagihan/[0-9]+$', for instance, matches one bill's detail but not the bill
 * list.
 */
const cases: readonly ReadCase[] = [
  {
    screen: 'payment history',
    account: demo.santri,
    route: '/payment/history',
    read: '^santri/payment/history$',
    loaded: (screen) => screen.getByRole('tablist', { name: 'Jenis riwayat' }),
    nothing: 'Belum Ada Riwayat Pembayaran',
  },
  {
    screen: 'the student exam card',
    account: demo.santri,
    route: '/academic/jadwal-ujian',
    read: '^santri/jadwal-ujian$',
    loaded: (screen) => screen.getByText('KARTU PESERTA UJIAN'),
    nothing: 'Belum Ada Jadwal Ujian Aktif',
  },
  {
    screen: 'proctor duties',
    account: demo.asatidz,
    route: '/academic/pengawas-tahriri',
    read: '^asatidz/ujian/pengawas$',
    loaded: (screen) => screen.getByText('Jadwal Pengawas Ujian Tahriri'),
    nothing: 'Tidak Ada Jadwal Pengawas',
  },
  {
    screen: "the student's timetable",
    account: demo.santri,
    route: '/academic/jadwal',
    read: '^santri/jadwal-kbm$',
    loaded: (screen) => screen.getByText('Senin (Hari Ini)'),
    nothing: 'Tidak ada jadwal pada hari',
  },
  {
    screen: "the teacher's timetable",
    account: demo.asatidz,
    route: '/academic/jadwal',
    read: '^asatidz/jadwal-mengajar$',
    loaded: (screen) => screen.getByText('Senin (Hari Ini)'),
    nothing: 'Tidak ada jadwal pada hari',
  },
  {
    screen: "the student's report card",
    account: demo.santri,
    route: '/santri/rapor',
    read: '^santri/rapor$',
    loaded: (screen) => screen.getByLabel('Pilih rapor'),
    nothing: 'Belum Ada Dokumen e-Rapor',
  },
  {
    screen: "the teacher's report-card dashboard",
    account: demo.asatidz,
    route: '/asatidz/rapor',
    read: '^asatidz/rapor/dashboard$',
    loaded: (screen) => screen.getByLabel('Pilih semester'),
    nothing: 'Tidak Ada Alokasi Mengajar',
  },
  {
    screen: 'pay slips',
    account: demo.asatidz,
    route: '/asatidz/bisyarah',
    read: '^asatidz/bisyarah$',
    // The label can occur once per slip, and a visibility check accepts a single element, hence
    // first().
    loaded: (screen) => screen.getByText('Bisyarah Bersih').first(),
    nothing: 'Belum Ada Bisyarah',
  },
  {
    screen: "the calendar's day list",
    account: demo.santri,
    route: '/kalender',
    read: '^santri/agenda$',
    loaded: (screen) => screen.getByRole('list', { name: 'Agenda tanggal ini' }).getByRole('listitem').first(),
    nothing: 'Tidak ada agenda kegiatan pada tanggal ini.',
  },
  {
    screen: 'the method page',
    account: demo.santri,
    route: '/payment/tagihan/select-bank',
    extra: async (portal) => ({ tagihanId: await firstOpenBill(portal), totalAmount: 100_000 }),
    read: '^santri/payment/banks$',
    // Either text will do: the page may offer the methods or show a payment that is still waiting.
    loaded: (screen) => screen.getByText(/Pilih Metode Pembayaran|Menunggu/).first(),
    nothing: 'Rekening pembayaran belum tersedia.',
  },
  {
    screen: 'the bill detail',
    account: demo.santri,
    route: '/tagihan/detail',
    extra: async (portal) => ({ tagihanId: await firstOpenBill(portal) }),
    read: '^santri/tagihan/[0-9]+$',
    // Exact, so that a longer text which merely contains "sisa" does not count as loaded.
    loaded: (screen) => screen.getByText('Sisa', { exact: true }),
    nothing: 'Tagihan tidak ditemukan',
    says: 'Detail tagihan belum dapat dimuat.',
  },
  {
    screen: 'the duty roster',
    account: demo.asatidz,
    route: '/academic/piket',
    read: '^asatidz/jadwal-piket$',
    loaded: (screen) => screen.getByText(/Peran Anda: /),
    nothing: 'Tidak Ada Tugas Piket',
  },
  {
    screen: 'exam papers',
    account: demo.asatidz,
    route: '/academic/soal-koreksi',
    read: '^asatidz/ujian/soal$',
    // The pattern is case-sensitive and tied to the end of the text. The failure sentence has
    // "naskah soal" in lower case and goes on after it, so it cannot pass as loaded content.
    loaded: (screen) => screen.getByText(/Naskah Soal$/).first(),
    nothing: 'Belum Ada Penugasan',
    says: 'Gagal memuat data naskah soal: Gagal memuat naskah soal dan tidak ada data cache.',
  },
];

test.describe('a read that fails', () => {
  for (const c of cases) {
    test(`${c.screen}: shows why with a retry that works, never "nothing here"`, async ({ page, portal }) => {
      await signedIn(page, portal, c.account);
      const extra = await c.extra?.(portal);
      // Set after the sign-in and the extra's own reads. Without a `times` value the fault is
      // spent on one request, which is why the retry below succeeds with nothing reset.
      portal.controls.fault({ method: 'GET', path: { regex: c.read }, kind: 'status', status: 500, body: { success: false, message: reason } });
      await openRoute(page, c.route, extra);
      const screen = screenAt(page, c.route);
      const says = c.says ?? reason;
      // Matched as part of a text, because a screen may put words of its own before the server's
      // reason.
      await expect(screen.getByText(says, { exact: false }).first()).toBeVisible();
      await expect(screen.getByText('Exception:', { exact: false })).toHaveCount(0);
      // Checked once the failure is visible. Earlier, while the screen was still loading, a count
      // of zero would prove nothing.
      await expect(screen.getByText(c.nothing, { exact: false })).toHaveCount(0);
      await screen.getByRole('button', { name: 'Coba Lagi' }).click();
      await expect(c.loaded(screen)).toBeVisible();
      // The failure must disappear after the retry and not stay beside the loaded content.
      await expect(screen.getByText(says, { exact: false })).toHaveCount(0);
    });
  }

  test('the duty roster: a follow-up read that fails on a pull keeps the coordinator a coordinator', async ({ page, portal }) => {
    await signedIn(page, portal, demo.asatidz);
    await openRoute(page, '/academic/piket');
    const screen = screenAt(page, '/academic/piket');
    // The coordinator's role has to be on screen before the fault is set, so that the first load
    // is complete and the failure falls on the refresh.
    await expect(screen.getByText('Peran Anda: Koordinator Piket', { exact: false })).toBeVisible();
    // Breaks just the follow-up read of empty classes; the roster read itself still succeeds. The
    // role from that read must not be lost because the second one failed.
    portal.controls.fault({ method: 'GET', path: 'asatidz/piket/empty-classes', kind: 'status', status: 500, body: { success: false, message: reason } });
    await pullToRefresh(page);
    await expect(page.getByRole('status')).toHaveText(`Gagal memuat jadwal piket: ${reason}`);
    await expect(screen.getByText('Peran Anda: Koordinator Piket', { exact: false })).toBeVisible();
  });
});
