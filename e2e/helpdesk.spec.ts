import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { requestsTo } from './helpers';
import { control, pageAt, pushRoute } from './savings-helpers';
import { demo, signIn } from './session-helpers';

/**
 * One buffer serves every upload here, since the tests compare an attachment's field and file name
 * and not its content.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Returns the hub only once its tab list is visible, so callers can use it at once. Leaving `tab`
 * out passes undefined on to the route, while the test for "Tiket Saya" passes 1 to start on that
 * tab.
 */
async function openHub(page: Page, tab?: number) {
  await pushRoute(page, '/helpdesk', tab);
  const hub = pageAt(page, '/helpdesk');
  await expect(hub.getByRole('tablist', { name: 'Pusat Bantuan' })).toBeVisible();
  return hub;
}

/**
 * Unlike `openHub` this waits for no content, so the caller's first expectation or action has to
 * do the waiting.
 */
async function openTicket(page: Page, id: number) {
  await pushRoute(page, '/helpdesk/ticket', id);
  return pageAt(page, '/helpdesk/ticket');
}

/** Picks the gallery photo through the attachment sheet and the browser's file chooser. */
async function attachPhoto(page: Page, opener: () => Promise<void>, entry: string, name = 'foto.png') {
  await opener();
  // The wait has to begin before the tap that opens the chooser, because `waitForEvent` sees only
  // events that come after its call. It is left unawaited here, as awaiting it before the tap
  // would block until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: entry }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

/**
 * Query fields of each FAQ request in the order received. The parameter type is taken from
 * `requestsTo`, so it follows that signature without another import.
 */
const faqQueries = (portal: Parameters<typeof requestsTo>[0]) => requestsTo(portal, 'helpdesk/faqs').map((r) => r.query.fields);

test.describe('helpdesk hub', () => {
  test('FAQ: a search from the keyboard, a chip and the same chip again each ask the server', async ({ page, portal }) => {
    await signIn(page, demo.santri);
    const hub = await openHub(page);
    await expect(hub.locator('.faq-card').first()).toBeVisible();
    await hub.getByLabel('Cari FAQ').fill('QRIS');
    await hub.getByLabel('Cari FAQ').press('Enter');
    await expect(hub.locator('.faq-card')).toHaveCount(1);
    await hub.locator('.faq-card').getByRole('button').click();
    await expect(hub.getByText('terverifikasi otomatis')).toBeVisible();

    // The chip adds its category to the search still in the field, so the server is asked for both
    // and nothing matches.
    await hub.getByRole('button', { name: 'Perizinan' }).click();
    await expect(hub.getByText('Tidak ada pertanyaan yang cocok.')).toBeVisible();
    // A second tap on the chip does not switch it off: the fourth query still carries the
    // category. The empty text is already on screen from the first tap, so only the request log
    // below can tell that the server was asked again.
    await hub.getByRole('button', { name: 'Perizinan' }).click();
    await expect(hub.getByText('Tidak ada pertanyaan yang cocok.')).toBeVisible();
    // Clearing drops `q` but keeps the category, which is why the last query is the category alone
    // and two cards come back.
    await hub.getByRole('button', { name: 'Hapus pencarian' }).click();
    await expect(hub.locator('.faq-card')).toHaveCount(2);
    // The log is polled up to its expected length before the contents are compared. The five are
    // the opening, Enter, the chip, the chip again and the cleared search; filling the field
    // without Enter adds none.
    await expect.poll(() => faqQueries(portal).length).toBe(5);
    expect(faqQueries(portal)).toEqual([{}, { q: 'QRIS' }, { q: 'QRIS', category: 'perizinan' }, { q: 'QRIS', category: 'perizinan' }, { category: 'perizinan' }]);
  });

  test('"Tiket Saya": the badge and the "3 baru" pill; coming back from a ticket reloads both', async ({ page, portal }) => {
    await signIn(page, demo.santri);
    const hub = await openHub(page);
    await expect(hub.getByTestId('unread-badge')).toHaveText('3');
    // The unread count is part of the tab's accessible name, so the exact match checks it too.
    // Once the ticket has been read, the same tab is found below under its plain name.
    await hub.getByRole('tab', { name: 'Tiket Saya, 3 belum dibaca', exact: true }).click();
    const card = hub.locator('.ticket-card', { hasText: 'Pembayaran QRIS belum terverifikasi' });
    await expect(card.locator('.ticket-card__unread')).toHaveText('3 baru');
    // Only the difference matters: the hub has already asked for the tickets by now, and coming
    // back must add exactly one request, not one for the badge and another for the list.
    const before = requestsTo(portal, 'helpdesk/my-tickets').length;
    await card.click();
    // Waiting for the messages makes sure the conversation has loaded before the test goes back
    // and expects the unread marks to be gone.
    await expect(pageAt(page, '/helpdesk/ticket').locator('.chat-bubble')).toHaveCount(4);
    // Pages opened earlier stay in the document beneath, so the last back button is the one on the
    // top page.
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await expect(hub.getByTestId('unread-badge')).toHaveCount(0);
    await expect(hub.getByRole('tab', { name: 'Tiket Saya', exact: true })).toBeVisible();
    await expect(card.locator('.ticket-card__unread')).toHaveCount(0);
    expect(requestsTo(portal, 'helpdesk/my-tickets').length).toBe(before + 1);
  });

  test('opened with 1 it shows "Tiket Saya"; a network fault shows the error with "Coba Lagi"', async ({ page, portal }) => {
    await signIn(page, demo.asatidz);
    // Set before the hub opens, because opening it is what asks for the tickets. The tap on "Coba
    // Lagi" relies on the fault being used up by then, as nothing here removes it.
    portal.controls.fault({ path: 'helpdesk/my-tickets', kind: 'drop' });
    const hub = await openHub(page, 1);
    await expect(hub.getByRole('tab', { name: /Tiket Saya/ })).toHaveAttribute('aria-selected', 'true');
    await expect(hub.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
    // A failed load must not read as having no tickets. This comes after the error is visible,
    // since on a page still loading the absence would prove nothing.
    await expect(hub.getByText('Belum Ada Tiket Bantuan')).toHaveCount(0);
    await hub.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(hub.locator('.ticket-card')).toHaveCount(4);
  });
});

test.describe('new ticket', () => {
  test('empty subject and description show their messages and send nothing', async ({ page, portal }) => {
    await signIn(page, demo.santri);
    const hub = await openHub(page);
    await hub.getByRole('button', { name: 'Buat Tiket' }).click();
    const form = pageAt(page, '/helpdesk/create-ticket');
    // Spaces alone must count as empty, so the subject is filled with three of them while the
    // description is left untouched.
    await form.getByLabel('Subjek Kendala / Judul Tiket').fill('   ');
    await form.getByRole('button', { name: 'Kirim Tiket Bantuan' }).click();
    await expect(form.getByText('Subjek tiket wajib diisi.')).toBeVisible();
    await expect(form.getByText('Pesan kendala wajib diisi.')).toBeVisible();
    // Both messages are on screen by now, so the tap has been handled and a count of zero means
    // the form stopped it.
    expect(requestsTo(portal, 'helpdesk/tickets', 'POST')).toHaveLength(0);
  });

  test('a ticket with a photo opens its conversation, and back goes to the hub', async ({ page, portal }) => {
    await signIn(page, demo.santri);
    const hub = await openHub(page);
    await hub.getByRole('button', { name: 'Buat Tiket' }).click();
    const form = pageAt(page, '/helpdesk/create-ticket');
    await form.getByLabel('Kategori Kendala').selectOption('kendala_aplikasi');
    await form.getByLabel('Subjek Kendala / Judul Tiket').fill('Aplikasi keluar sendiri');
    await form.getByLabel('Penjelasan Lengkap Kendala').fill('Setiap membuka rapor aplikasi tertutup.');
    await attachPhoto(page, () => form.getByRole('button', { name: 'Pilih' }).click(), 'Pilih Foto dari Galeri', 'layar.png');
    // The file name in the form shows that the photo has been taken over before the ticket is
    // sent.
    await expect(form.getByText('layar.png')).toBeVisible();
    await form.getByRole('button', { name: 'Kirim Tiket Bantuan' }).click();

    const chat = pageAt(page, '/helpdesk/ticket');
    await expect(chat.getByText('Setiap membuka rapor aplikasi tertutup.')).toBeVisible();
    await expect(chat.getByRole('button', { name: 'layar.png' })).toBeVisible();
    await expect(page.getByRole('status')).toContainText('berhasil dibuat');
    const sent = requestsTo(portal, 'helpdesk/tickets', 'POST')[0];
    // The test never picks a priority, so `normal` is what the form sends by itself. With no
    // request logged, `sent` is undefined and the expectation fails instead of the property access
    // throwing.
    expect(sent?.body.fields).toMatchObject({ category: 'kendala_aplikasi', priority: 'normal', subject: 'Aplikasi keluar sendiri' });
    expect(sent?.body.files).toEqual([expect.objectContaining({ field: 'attachment', name: 'layar.png' })]);

    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await expect(pageAt(page, '/helpdesk').last()).toBeVisible();
    // The form has left the document, so going back from the new conversation cannot land on it
    // and send the same ticket twice.
    await expect(page.locator('[data-path="/helpdesk/create-ticket"]')).toHaveCount(0);
  });

  test('a ticket id the app cannot read closes the form with the success message alone', async ({ page, portal }) => {
    // Set ahead of the ticket's creation, so that the answer to the POST carries the id in the
    // form under test.
    await control(page, portal, '/__control/helpdesk/ticket-id', { form: 'invalid' });
    await signIn(page, demo.santri);
    const hub = await openHub(page);
    await hub.getByRole('button', { name: 'Buat Tiket' }).click();
    const form = pageAt(page, '/helpdesk/create-ticket');
    await form.getByLabel('Subjek Kendala / Judul Tiket').fill('Tanya jadwal libur');
    await form.getByLabel('Penjelasan Lengkap Kendala').fill('Kapan libur semester?');
    await form.getByRole('button', { name: 'Kirim Tiket Bantuan' }).click();
    await expect(page.getByRole('status')).toContainText('berhasil dibuat');
    await expect(page.locator('[data-path="/helpdesk/create-ticket"]')).toHaveCount(0);
    // Checked after the success message and the closed form, when the app has already dealt with
    // the answer. Without a usable id it must not open a conversation.
    await expect(page.locator('[data-path="/helpdesk/ticket"]')).toHaveCount(0);
    // The ticket exists although its id was unreadable, so the app must not send it a second time.
    expect(requestsTo(portal, 'helpdesk/tickets', 'POST')).toHaveLength(1);
  });
});

test.describe('ticket conversation', () => {
  test('a reply with text and a file; a failed reply keeps the text', async ({ page, portal }) => {
    await signIn(page, demo.santri);
    const chat = await openTicket(page, 3);
    // The counts below build on this one message: the text with a file makes 2, the file alone
    // makes 3, and the failed reply leaves 3.
    await expect(chat.locator('.chat-bubble')).toHaveCount(1);
    await chat.getByLabel('Balasan').fill('Ini tangkapan layar kedua.');
    await attachPhoto(page, () => chat.getByRole('button', { name: 'Lampirkan file' }).click(), 'Foto Galeri', 'kedua.png');
    await expect(chat.locator('.chat-pending')).toContainText('kedua.png');
    await chat.getByRole('button', { name: 'Kirim' }).click();
    await expect(chat.locator('.chat-bubble')).toHaveCount(2);
    await expect(chat.locator('.chat-bubble').last()).toContainText('Ini tangkapan layar kedua.');
    await expect(chat.locator('.chat-bubble').last().getByRole('button', { name: 'kedua.png' })).toBeVisible();
    await expect(chat.getByLabel('Balasan')).toHaveValue('');

    // A file alone is a reply too, sent with an empty message.
    await attachPhoto(page, () => chat.getByRole('button', { name: 'Lampirkan file' }).click(), 'Foto Galeri', 'ketiga.png');
    await chat.getByRole('button', { name: 'Kirim' }).click();
    await expect(chat.locator('.chat-bubble')).toHaveCount(3);
    await expect(chat.locator('.chat-bubble').last().getByRole('button', { name: 'ketiga.png' })).toBeVisible();
    // The text element is still there for a message without text, and it has to be empty rather
    // than show the file name.
    await expect(chat.locator('.chat-bubble').last().locator('.chat-bubble__text')).toHaveText('');
    await expect(chat.locator('.chat-pending')).toHaveCount(0);
    // The log is oldest first and already holds the earlier reply, so the newest entry is the one
    // with the file alone.
    const fileOnly = requestsTo(portal, 'helpdesk/tickets/3/reply', 'POST').at(-1);
    expect(fileOnly?.status).toBe(200);
    expect(fileOnly?.body.fields).toMatchObject({ message: '' });
    expect(fileOnly?.body.files).toEqual([expect.objectContaining({ field: 'attachment', name: 'ketiga.png' })]);

    // Set only after both good replies, as it would otherwise hit the first of them.
    portal.controls.fault({ path: 'helpdesk/tickets/3/reply', kind: 'status', status: 500 });
    await chat.getByLabel('Balasan').fill('Mohon segera dicek.');
    await chat.getByRole('button', { name: 'Kirim' }).click();
    await expect(page.getByRole('status')).toHaveText('Gagal mengirim balasan.');
    await expect(chat.getByLabel('Balasan')).toHaveValue('Mohon segera dicek.');
    await expect(chat.locator('.chat-bubble')).toHaveCount(3);
  });

  test('a failed reply gives back its file but not over text typed meanwhile', async ({ page, portal }) => {
    await signIn(page, demo.santri);
    const chat = await openTicket(page, 3);
    await attachPhoto(page, () => chat.getByRole('button', { name: 'Lampirkan file' }).click(), 'Foto Galeri', 'ketiga.png');
    // Held on its way until the typing is done, then refused by the stand-in.
    let release = () => undefined as void;
    // A promise runs its executor at once, so `release` and `held` are the real resolvers before
    // anything calls them. Their first values only give the variables a type and something
    // callable.
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = () => undefined as void;
    const onItsWay = new Promise<void>((resolve) => (held = resolve));
    // `held` reports that the reply has left the composer, and the request then waits for
    // `release`. The route must be in place before the tap on "Kirim".
    await page.route('**/api/v2/helpdesk/tickets/3/reply', async (route) => {
      held();
      await released;
      await route.continue();
    });
    portal.controls.fault({ path: 'helpdesk/tickets/3/reply', kind: 'status', status: 500 });
    await chat.getByRole('button', { name: 'Kirim' }).click();
    // Typing may start only now. Earlier, the new text could still have gone out as part of the
    // reply.
    await onItsWay;
    // The composer gives up its file on sending, before any answer, so its return further down
    // comes from the failure.
    await expect(chat.locator('.chat-pending')).toHaveCount(0);
    await chat.getByLabel('Balasan').fill('Teks baru');
    release();
    await expect(page.getByRole('status')).toHaveText('Gagal mengirim balasan.');
    // The failed reply had an empty message; putting that back would wipe out what was typed in
    // the meantime.
    await expect(chat.getByLabel('Balasan')).toHaveValue('Teks baru');
    await expect(chat.locator('.chat-pending')).toContainText('ketiga.png');
    await expect(chat.locator('.chat-bubble')).toHaveCount(1);
  });

  test('a closed ticket shows the notice in place of the composer, and its rating', async ({ page }) => {
    await signIn(page, demo.santri);
    const chat = await openTicket(page, 8);
    await expect(chat.getByText('Tiket ini telah ditutup. Tidak dapat membalas pesan lagi.')).toBeVisible();
    await expect(chat.getByLabel('Balasan')).toHaveCount(0);
    await expect(chat.locator('.chat-band__rating')).toHaveText('4/5');
  });

  test('rating a resolved ticket rated 0: the form starts empty, a 0 is refused, 4 stars show "4/5"', async ({ page }) => {
    await signIn(page, demo.santri);
    const chat = await openTicket(page, 7);
    await expect(chat.getByLabel('Balasan')).toBeVisible();
    await chat.getByRole('button', { name: 'Beri Nilai' }).click();
    const form = pageAt(page, '/form');
    // A stored 0 means not rated yet, so no star may be pressed.
    await expect(form.getByRole('button', { name: /bintang/, pressed: true })).toHaveCount(0);
    await form.getByLabel('Kritik / Saran (Opsional)').fill('Cepat ditangani');
    // With no star chosen the rating is still 0, outside 1 to 5, and is refused with a message.
    await form.getByRole('button', { name: 'Kirim Ulasan' }).click();
    await expect(page.getByRole('status')).toHaveText('Penilaian harus angka 1 sampai 5.');
    // The form has closed after the refusal, and opening it again has to bring back the comment
    // already written.
    await chat.getByRole('button', { name: 'Beri Nilai' }).click();
    await expect(form.getByLabel('Kritik / Saran (Opsional)')).toHaveValue('Cepat ditangani');
    await form.getByRole('button', { name: '4 bintang' }).click();
    await form.getByRole('button', { name: 'Kirim Ulasan' }).click();
    await expect(page.getByRole('status')).toHaveText('Terima kasih atas penilaian Anda!');
    await expect(chat.locator('.chat-band__rating')).toHaveText('4/5');
    // Once rated, the ticket offers no second rating.
    await expect(chat.getByRole('button', { name: 'Beri Nilai' })).toHaveCount(0);
  });

  test('an absolute attachment link opens a new page without the token; another scheme does nothing', async ({ page, context }) => {
    await signIn(page, demo.santri);
    const chat = await openTicket(page, 1);
    // Waited for on the context, since the file opens as a page of its own, and started before the
    // tap so the event is not missed.
    const opened = context.waitForEvent('page');
    await chat.getByRole('button', { name: 'panduan-qris.png' }).click();
    const file = await opened;
    await file.waitForLoadState();
    expect(new URL(file.url()).pathname).toMatch(/^\/api\/files\/helpdesk\/attachments\/\d+$/);
    // Counting starts after the first file has opened, so that page is left out. The 1 expected at
    // the end is the second tap on `panduan-qris.png`; a page from `laporan-bank.png` would make
    // it 2.
    let pages = 0;
    context.on('page', () => void pages++);
    await chat.getByRole('button', { name: 'laporan-bank.png' }).click();
    // The same way out once more: a page opened by the first tap would have come before this one.
    const again = context.waitForEvent('page');
    await chat.getByRole('button', { name: 'panduan-qris.png' }).click();
    // The counter was attached before this wait and listeners run in the order they were added, so
    // the new page is already counted here.
    await again;
    expect(pages).toBe(1);
  });
});
