/*
 * Drives the four homeroom sheets through the real app and API service, with the HTTP layer
 * answered from a table of paths. `openSheet` signs in, waits for the home page, shows one sheet
 * and hands back the recorded posts and the `onSaved` spy. The tests then tap and type as a user
 * would, and check both the text on screen and the exact form body sent. Answers run anew for each
 * request, so a test can change a reply midway by reassigning a variable its answer reads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { MobileApiService } from '@/core/api/mobile-api-service';
import type { HttpRequest, HttpResponse } from '@/core/http/http-adapter';
import { UserPortal } from '@/core/user-portal';
import { renderApp } from '@/testing/render-app';
import { RaporWaliCatatanSheet } from './RaporWaliCatatanSheet';
import { RaporWaliEkskulSheet } from './RaporWaliEkskulSheet';
import { RaporWaliKepribadianSheet } from './RaporWaliKepribadianSheet';
import { RaporWaliPresensiSheet } from './RaporWaliPresensiSheet';
import type { WaliSheetProps } from './RaporWaliSheetFrame';

/**
 * The status is 200 even with `success` false, because a refusal is told in the body and not by
 * the HTTP status.
 */
const envelope = (data: unknown, success = true, message?: string): HttpResponse => ({ status: 200, headers: {}, data: { success, data, message } });

/**
 * An answer may return a promise, which lets a test hold a request open and look at the loading
 * state.
 */
type Answer = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** A homeroom sheet over the home page, with a fake portal answering by path. */
async function openSheet(Sheet: ComponentType<WaliSheetProps>, answers: Record<string, Answer>, semesterId = 3) {
  // The stored token and user type make the app start signed in, so it goes to the home page that
  // is awaited below.
  const app = await renderApp({ secure: { token: 't', user_type: 'asatidz' } });
  const posts: Array<{ path: string; body: string }> = [];
  app.http.fallback = (request: HttpRequest) => {
    const path = request.url.replace('https://portal.test/api/v2/', '');
    // Records whatever is not a GET, deletes included. Plus signs become spaces before
    // percent-decoding, since a real plus arrives as %2B: `B%2B` ends as `B+`, while the other
    // order would leave `B` and a space.
    if (request.method !== 'GET') posts.push({ path: path.split('?')[0]!, body: decodeURIComponent(String(request.body ?? '').replace(/\+/g, ' ')) });
    // Compares the whole path without its query, so the key for the list does not also catch the
    // longer path ending in `/save`.
    const key = Object.keys(answers).find((k) => path.split('?')[0] === k);
    // Paths a test does not list, such as those the home page asks for, get an empty success and
    // cannot fail the test.
    return key ? answers[key]!(request) : envelope({});
  };
  // The sheet is opened only after the start-up navigation has ended, so that it lies over a
  // settled page.
  await waitFor(() => expect(app.router().location).toBe('/home'));
  const saved = vi.fn();
  act(() => {
    void app.router().showSheet({
      render: (close) => <Sheet api={new MobileApiService(UserPortal.asatidz)} semesterId={semesterId} onSaved={saved} close={() => close()} />,
    });
  });
  return { ...app, posts, saved };
}

/**
 * The row has no `alpha` on purpose: the attendance test expects it to be sent as 0.
 */
const presensi = { rombel_name: 'VII A', items: [{ rapor_id: 31, santri_name: 'Ahmad', santri_nomor_induk: '001', sakit: 0, izin: 2 }] };

/**
 * A refusal: HTTP 200 with `success` false. After a save, sync or delete its message is shown with
 * "Exception: " in front.
 */
const refused: Answer = () => envelope(null, false, 'Rapor Ahmad sudah dikunci.');
/**
 * A server error: status 500 with a message. The failure text for it carries no "Exception: ",
 * unlike that of a refusal.
 */
const lost: Answer = () => ({ status: 500, headers: {}, data: { success: false, message: 'Server sibuk' } });
const ahmad = { items: [{ rapor_id: 31, santri_name: 'Ahmad' }] };
/**
 * The id 9 of the extracurricular entry matters: the delete case below expects its request at a
 * path ending in `/ekskul/9`.
 */
const activities = {
  rombel_name: 'VII A',
  semester_name: 'Genap 2025/2026',
  santri_list: [{ rapor_id: 31, santri_name: 'Ahmad', ekskul: [{ id: 9, nama_ekskul: 'Futsal' }], prestasi: [{ id: 5, nama_prestasi: 'Juara 1 Tahfidz' }] }],
};
/**
 * Waits for the button to appear first, so it can be used straight after an action that redraws
 * the sheet.
 */
const tap = async (name: string) => {
  fireEvent.click(await screen.findByRole('button', { name }));
};
/** Taps a footer button once the rows are on screen (before that it sends nothing). */
const tapWithList = (name: string) => async () => {
  await screen.findByRole('article', { name: 'Ahmad' });
  await tap(name);
};
/**
 * Opens the pupil's editor before the step runs. The editor's save button serves as the sign that
 * its fields are there.
 */
const inEditor = (step: () => void | Promise<void>) => async () => {
  await tap('Ahmad');
  await screen.findByRole('button', { name: 'Simpan Ekstrakurikuler' });
  await step();
};

describe('homeroom sheets', () => {
  test('attendance: minus stops at 0, plus has no bound; the save sends the rows, reports and closes', async () => {
    const { posts, saved } = await openSheet(RaporWaliPresensiSheet, {
      'asatidz/rapor/wali/presensi': () => envelope(presensi),
      'asatidz/rapor/wali/presensi/save': () => envelope({ saved: 1 }),
    });
    // The card comes only with the loaded rows, so finding it also waits for the first reply.
    const card = await screen.findByRole('article', { name: 'Ahmad' });
    // The count starts at 0, so minus is disabled from the start.
    expect(within(card).getByRole('button', { name: 'Kurangi Sakit' })).toBeDisabled();
    fireEvent.click(within(card).getByRole('button', { name: 'Tambah Sakit' }));
    fireEvent.click(within(card).getByRole('button', { name: 'Kurangi Izin' }));
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Presensi Kelas' }));
    expect(await screen.findByText('Presensi berhasil disimpan.')).toBeInTheDocument();
    // The edits show up in the body: `sakit` 0 + 1 = 1, `izin` 2 - 1 = 1, and the absent `alpha`
    // goes out as 0. Rows carry only the report id and the counts, not the pupil's name or number.
    expect(posts).toEqual([{ path: 'asatidz/rapor/wali/presensi/save', body: 'items[0][rapor_id]=31&items[0][sakit]=1&items[0][izin]=1&items[0][alpha]=0' }]);
    expect(saved).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('Rekap Presensi Santri')).toBeNull());
  });

  test('dragging the header moves the sheet between half and 95 % of the screen; down to half closes it', async () => {
    await openSheet(RaporWaliPresensiSheet, { 'asatidz/rapor/wali/presensi': () => envelope(presensi) });
    const title = await screen.findByText('Rekap Presensi Santri');
    const header = title.closest('header')!;
    // The frame puts the height share as a CSS variable on the header's parent, while the drag
    // handlers sit on the header itself.
    const sheet = header.parentElement!;
    const share = () => sheet.style.getPropertyValue('--rapor-sheet-share');
    expect(share()).toBe('85vh');
    // Drags are measured against the window height, so one tenth of it moves the share by 10
    // points whatever size the test window has.
    const tenth = window.innerHeight / 10;
    fireEvent.pointerDown(header, { clientY: 500, pointerId: 1 });
    // Up three tenths: 85 + 30 = 115, which is capped at 95.
    fireEvent.pointerMove(header, { clientY: 500 - 3 * tenth, pointerId: 1 });
    fireEvent.pointerUp(header, { pointerId: 1 });
    expect(share()).toBe('95vh');
    fireEvent.pointerDown(header, { clientY: 100, pointerId: 1 });
    // Down three tenths from the capped value: 95 - 30 = 65. That is above 50, so letting go
    // leaves the sheet open.
    fireEvent.pointerMove(header, { clientY: 100 + 3 * tenth, pointerId: 1 });
    fireEvent.pointerUp(header, { pointerId: 1 });
    expect(screen.getByText('Rekap Presensi Santri')).toBeInTheDocument();
    fireEvent.pointerDown(header, { clientY: 100, pointerId: 1 });
    // Down two tenths more: 65 - 20 = 45, held at 50. A share of 50 on release is what closes the
    // sheet; the move alone does not.
    fireEvent.pointerMove(header, { clientY: 100 + 2 * tenth, pointerId: 1 });
    fireEvent.pointerUp(header, { pointerId: 1 });
    await waitFor(() => expect(screen.queryByText('Rekap Presensi Santri')).toBeNull());
  });

  test('the save button sends only while the list is shown: not while loading, not after a failed reload', async () => {
    // A promise that never settles keeps the first load running. The handler below calls whatever
    // `load` holds at that moment, so later assignments change the next reply.
    let load: Answer = () => new Promise<HttpResponse>(() => undefined);
    const { posts } = await openSheet(RaporWaliPresensiSheet, {
      'asatidz/rapor/wali/presensi': (request) => load(request),
      'asatidz/rapor/wali/presensi/sync': () => envelope({}),
    });
    const save = await screen.findByRole('button', { name: 'Simpan Presensi Kelas' });
    expect(save).toBeDisabled();
    load = () => envelope(presensi);
    // The sync starts a newer load while the first still hangs. The newest load wins, so the list
    // appears although the first never ends.
    fireEvent.click(screen.getByRole('button', { name: 'Sinkron KBM' }));
    expect(await screen.findByText('Presensi disinkronkan dari KBM.')).toBeInTheDocument();
    await screen.findByRole('article', { name: 'Ahmad' });
    expect(save).toBeEnabled();
    // The sync itself still succeeds; it is the reload after it that is refused.
    load = () => envelope(null, false, 'Anda bukan wali kelas pada semester ini.');
    fireEvent.click(screen.getByRole('button', { name: 'Sinkron KBM' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Anda bukan wali kelas pada semester ini.');
    // The earlier rows are still held after a failed reload, so having data is not enough: the
    // error has to block the save too.
    expect(save).toBeDisabled();
    fireEvent.click(save);
    // Filtered by path, so that a recorded sync call does not count as a save.
    expect(posts.filter((p) => p.path.endsWith('/save'))).toHaveLength(0);
  });

  test('personality: a mark outside A to D stays until a chip is tapped; "Set Semua A" is local', async () => {
    const { posts } = await openSheet(RaporWaliKepribadianSheet, {
      'asatidz/rapor/wali/kepribadian': () => envelope({ items: [{ rapor_id: 31, santri_name: 'Ahmad', kebersihan: 'B+', kerapian: 'C' }] }),
      'asatidz/rapor/wali/kepribadian/save': () => envelope(null, false, 'Rapor Ahmad sudah dikunci. Buka kunci rapor terlebih dahulu.'),
    });
    const kebersihan = await screen.findByRole('radiogroup', { name: 'Kebersihan Ahmad' });
    // `B+` matches none of the chips, so none is checked; it must not be shown as some nearby
    // mark.
    expect(within(kebersihan).queryByRole('radio', { checked: true })).toBeNull();
    // This mark is absent from the reply, and an absent mark starts as A.
    expect(within(screen.getByRole('radiogroup', { name: 'Kelakuan Ahmad' })).getByRole('radio', { checked: true })).toHaveTextContent('A');
    // The save is answered with a refusal, which keeps the sheet open for the steps that follow.
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Penilaian 5K' }));
    expect(await screen.findByText('Gagal menyimpan penilaian: Exception: Rapor Ahmad sudah dikunci. Buka kunci rapor terlebih dahulu.')).toBeInTheDocument();
    // The unknown `B+` goes back unchanged, `C` stays as loaded, and the three absent marks are
    // sent as the A shown for them.
    expect(posts[0]!.body).toBe('items[0][rapor_id]=31&items[0][kelakuan]=A&items[0][kerajinan]=A&items[0][kerapian]=C&items[0][kebersihan]=B+&items[0][kedisiplinan]=A');
    fireEvent.click(screen.getByRole('button', { name: 'Set Semua A' }));
    expect(await screen.findByText('Semua santri diset ke predikat A. Klik Simpan untuk menyimpan ke server.')).toBeInTheDocument();
    expect(within(kebersihan).getByRole('radio', { checked: true })).toHaveTextContent('A');
    // Still the one post from the refused save: setting all marks to A changed the rows on screen
    // without a request.
    expect(posts).toHaveLength(1);
  });

  test.each([
    [true, 'shows the decision chips and the recommendation'],
    [false, 'hides both'],
  ])('notes in an even semester %s (%s); rows sharing a report id keep their own notes', async (genap) => {
    // Both rows carry report id 31, so state or React keys held by report id alone would mix up
    // their notes.
    const { posts } = await openSheet(RaporWaliCatatanSheet, {
      'asatidz/rapor/wali/catatan': () =>
        envelope({
          is_genap: genap,
          templates: ['Pertahankan semangat belajar', 'Pertahankan semangat belajar.'],
          items: [
            { rapor_id: 31, santri_name: 'Ahmad', rekomendasi_naik: true, naik_kelas: false },
            { rapor_id: 31, santri_name: 'Rizki' },
          ],
        }),
      'asatidz/rapor/wali/catatan/save': () => envelope({}),
    });
    const ahmad = await screen.findByRole('article', { name: 'Ahmad' });
    const rizki = screen.getByRole('article', { name: 'Rizki' });
    // The chip's label ends in three dots, but the body below holds the template's text with a
    // single full stop: the tap takes over the template, not the label.
    fireEvent.click(within(ahmad).getByRole('button', { name: 'Pertahankan semangat belajar...' }));
    fireEvent.change(within(rizki).getByLabelText('Catatan Rizki'), { target: { value: ' Rajin ' } });
    // One line serves both cases: the recommendation must be present when `genap` is true and
    // absent when it is false.
    expect(within(ahmad).queryByText('Sistem: Layak Naik') !== null).toBe(genap);
    if (genap) {
      fireEvent.click(within(rizki).getByRole('button', { name: 'Naik Kelas' }));
      // The first row was loaded with `naik_kelas` false, so tapping the chip for that choice
      // again takes the decision back.
      fireEvent.click(within(ahmad).getByRole('button', { name: 'Tinggal Kelas' }));
    }
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Catatan Kelas' }));
    await waitFor(() => expect(posts).toHaveLength(1));
    // A row without a decision sends the bare key with no value. In an even semester the first row
    // was cleared and the second set to true; otherwise the first keeps its loaded false and the
    // second never had one. The spaces around the typed note are sent as typed.
    expect(posts[0]!.body).toBe(
      `items[0][rapor_id]=31&items[0][catatan_wali]=Pertahankan semangat belajar.&items[0][naik_kelas]${genap ? '' : '=false'}` +
        `&items[1][rapor_id]=31&items[1][catatan_wali]= Rajin &items[1][naik_kelas]${genap ? '=true' : ''}`,
    );
  });

  test('activities: a master entry sends its id and name, a hand-typed one neither id nor blank remark', async () => {
    const { posts } = await openSheet(RaporWaliEkskulSheet, {
      'asatidz/rapor/wali/ekskul-prestasi': () =>
        envelope({
          rombel_name: 'VII A',
          semester_name: 'Genap 2025/2026',
          master_ekskul: [{ id: 3, nama_ekskul: 'Kaligrafi' }],
          santri_list: [{ rapor_id: 31, santri_name: 'Ahmad', santri_nomor_induk: '001', ekskul: [{ id: 9, nama_ekskul: 'Futsal' }] }],
        }),
      'asatidz/rapor/wali/ekskul/save': () => envelope({ id: 10 }),
      'asatidz/rapor/wali/prestasi/save': () => envelope({ id: 11 }),
    });
    expect(await screen.findByText('Kelas: VII A • Genap 2025/2026')).toBeInTheDocument();
    // The entry came without a mark, and the list shows A for it.
    expect(screen.getByText('Futsal [A]')).toBeInTheDocument();
    // Each save reloads the list, so the row comes back only once that reply is in.
    const open = async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Ahmad' }));
      return screen.findByRole('button', { name: 'Simpan Ekstrakurikuler' });
    };
    // Saving with no name chosen or typed shows a hint and sends nothing, which is why `posts[0]`
    // below is the later save.
    fireEvent.click(await open());
    expect(await screen.findByText('Pilih atau masukkan nama ekstrakurikuler.')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Nama ekskul lainnya'), { target: { value: 'Robotik' } });
    // Choosing a master entry hides the free-text field, and the name typed there a moment ago
    // does not reach the request.
    fireEvent.click(screen.getByRole('button', { name: 'Kaligrafi' }));
    expect(screen.queryByLabelText('Nama ekskul lainnya')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Ekstrakurikuler' }));
    expect(await screen.findByText('Data ekstrakurikuler berhasil disimpan.')).toBeInTheDocument();
    // The remark was left empty, so the body has no key for it.
    expect(posts[0]).toEqual({ path: 'asatidz/rapor/wali/ekskul/save', body: 'rapor_id=31&ekskul_id=3&nama_ekskul=Kaligrafi&predikat=B' });

    // The old editor has to be gone first; otherwise `open` could find its save button and the
    // test would type into a closing editor.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Simpan Ekstrakurikuler' })).toBeNull());
    await open();
    fireEvent.change(screen.getByLabelText('Nama ekskul lainnya'), { target: { value: '  Robotik ' } });
    fireEvent.change(screen.getByLabelText('Keterangan ekskul'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Ekstrakurikuler' }));
    await waitFor(() => expect(posts).toHaveLength(2));
    // The name is trimmed, a remark of spaces is left out, and there is no `ekskul_id` for a typed
    // name. The mark is A again, so the B of the earlier save did not carry over.
    expect(posts[1]!.body).toBe('rapor_id=31&nama_ekskul=Robotik&predikat=A');

    await waitFor(() => expect(screen.queryByRole('button', { name: 'Simpan Ekstrakurikuler' })).toBeNull());
    await open();
    fireEvent.change(screen.getByLabelText('Nama prestasi'), { target: { value: 'Juara 1 Tahfidz' } });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Prestasi' }));
    await waitFor(() => expect(posts).toHaveLength(3));
    // The level was not touched, so its preset value is sent. Achievements have their own save
    // path and share only the report id with the activities.
    expect(posts[2]!.body).toBe('rapor_id=31&nama_prestasi=Juara 1 Tahfidz&tingkat=Pondok / Daerah');
  });
  // A save's refusal keeps its leading "Exception: "; a load's failure is shown without it.
  test.each<[string, ComponentType<WaliSheetProps>, Record<string, Answer>, (() => Promise<void>) | undefined, string]>([
    ['attendance load', RaporWaliPresensiSheet, { 'asatidz/rapor/wali/presensi': refused }, undefined, 'Rapor Ahmad sudah dikunci.'],
    ['attendance save', RaporWaliPresensiSheet, { 'asatidz/rapor/wali/presensi': () => envelope(presensi), 'asatidz/rapor/wali/presensi/save': refused }, tapWithList('Simpan Presensi Kelas'), 'Gagal menyimpan presensi: Exception: Rapor Ahmad sudah dikunci.'],
    ['attendance save lost', RaporWaliPresensiSheet, { 'asatidz/rapor/wali/presensi': () => envelope(presensi), 'asatidz/rapor/wali/presensi/save': lost }, tapWithList('Simpan Presensi Kelas'), 'Gagal menyimpan presensi: Server sibuk'],
    ['attendance sync', RaporWaliPresensiSheet, { 'asatidz/rapor/wali/presensi': () => envelope(presensi), 'asatidz/rapor/wali/presensi/sync': refused }, tapWithList('Sinkron KBM'), 'Gagal sinkron presensi: Exception: Rapor Ahmad sudah dikunci.'],
    ['personality load', RaporWaliKepribadianSheet, { 'asatidz/rapor/wali/kepribadian': refused }, undefined, 'Rapor Ahmad sudah dikunci.'],
    ['notes load', RaporWaliCatatanSheet, { 'asatidz/rapor/wali/catatan': refused }, undefined, 'Rapor Ahmad sudah dikunci.'],
    ['notes save', RaporWaliCatatanSheet, { 'asatidz/rapor/wali/catatan': () => envelope(ahmad), 'asatidz/rapor/wali/catatan/save': refused }, tapWithList('Simpan Catatan Kelas'), 'Gagal menyimpan catatan: Exception: Rapor Ahmad sudah dikunci.'],
    ['activities load', RaporWaliEkskulSheet, { 'asatidz/rapor/wali/ekskul-prestasi': refused }, undefined, 'Gagal memuat data ekskul & prestasi: Rapor Ahmad sudah dikunci.'],
    ['activities sync', RaporWaliEkskulSheet, { 'asatidz/rapor/wali/ekskul-prestasi': () => envelope(activities), 'asatidz/rapor/wali/prestasi/sync': refused }, () => tap('Sinkron'), 'Gagal sinkronisasi: Exception: Rapor Ahmad sudah dikunci.'],
    [
      'extracurricular save',
      RaporWaliEkskulSheet,
      { 'asatidz/rapor/wali/ekskul-prestasi': () => envelope(activities), 'asatidz/rapor/wali/ekskul/save': refused },
      inEditor(() => {
        // A name is needed here: without one the editor shows its hint and the refused request
        // would never be made.
        fireEvent.change(screen.getByLabelText('Nama ekskul lainnya'), { target: { value: 'Robotik' } });
        fireEvent.click(screen.getByRole('button', { name: 'Simpan Ekstrakurikuler' }));
      }),
      'Gagal menyimpan ekskul: Exception: Rapor Ahmad sudah dikunci.',
    ],
    [
      'achievement save',
      RaporWaliEkskulSheet,
      { 'asatidz/rapor/wali/ekskul-prestasi': () => envelope(activities), 'asatidz/rapor/wali/prestasi/save': refused },
      inEditor(() => {
        // This fills the achievement part of the editor, whose save goes to the path that is
        // refused in this case.
        fireEvent.change(screen.getByLabelText('Nama prestasi'), { target: { value: 'Juara 2' } });
        fireEvent.click(screen.getByRole('button', { name: 'Simpan Prestasi' }));
      }),
      'Gagal menyimpan prestasi: Exception: Rapor Ahmad sudah dikunci.',
    ],
    ['delete', RaporWaliEkskulSheet, { 'asatidz/rapor/wali/ekskul-prestasi': () => envelope(activities), 'asatidz/rapor/wali/ekskul/9': refused }, inEditor(() => tap('Hapus Futsal')), 'Gagal menghapus: Exception: Rapor Ahmad sudah dikunci.'],
  ])('%s: the failure is shown', async (_, Sheet, answers, step, expected) => {
    await openSheet(Sheet, answers);
    // The load cases have no step, as opening the sheet is enough to make them fail.
    if (step) await step();
    expect(await screen.findByText(expected)).toBeInTheDocument();
  });
});
