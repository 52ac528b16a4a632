/*
 * Checks the functions and tables that turn loaded data into what the home sections show: which
 * agenda events to list, how a payment reads as an activity row, which tiles each portal has and
 * which duty cards the alerts give. Most inputs are small JSON objects passed through the models'
 * fromJson, so the defaults for missing fields are tested along with the wording. The tests share
 * no changing state and can run in any order.
 */
import { AsatidzDashboardAlerts } from '@/models/dashboard-alerts';
import { PaymentSubmission } from '@/models/payment-submission';
import { AgendaEvent } from '@/models/pengumuman';
import { SantriRecordType } from '@/models/santri-record';
import { nearestAgenda } from './agenda-choice';
import { DashboardActivityItem, cleanBankName, formatActivityDate } from './dashboard-activity-item';
import { dutyCards } from './duty-alerts';
import { asatidzQuickActions, santriQuickActions } from './quick-actions';

/**
 * Takes days of August 2025 and names the event after its start, so event(10, 15) is "e10",
 * running from the 10th to the 15th. Without an end the key is left out altogether.
 */
const event = (start: number, end?: number) =>
  AgendaEvent.fromJson({ title: `e${start}`, start: `2025-08-${String(start).padStart(2, '0')}`, ...(end ? { end: `2025-08-${String(end).padStart(2, '0')}` } : {}) });

describe('nearest agenda', () => {
  // Mid-afternoon on purpose: an event dated the 12th must still count as today's, which a
  // comparison with the exact time could miss.
  const today = new Date(2025, 7, 12, 15, 30);
  // Events still running or to come win over past ones, earliest first and two at most: of 13, 14,
  // 25, 28 and 30 only 13 and 14 remain. Past events do not fill up a short list; they appear only
  // when nothing else is left, and then as the last three, latest first.
  test.each([
    ['only the events not yet ended', [event(2), event(10), event(20)], ['e20']],
    ['an event still running counts', [event(20), event(10, 15), event(2)], ['e10', 'e20']],
    ['one ending today counts', [event(12), event(3)], ['e12']],
    ['five to come: the two earliest', [event(25), event(14), event(13), event(30), event(28)], ['e13', 'e14']],
    ['all past: the last three, latest first', [event(1), event(5), event(2), event(4), event(3)], ['e5', 'e4', 'e3']],
    ['none', [], []],
  ])('%s', (_name, events, titles) => {
    expect(nearestAgenda(events, today).map((e) => e.title)).toEqual(titles);
  });
});

describe('DashboardActivityItem.fromPayment', () => {
  // The amount comes first in the object, so a case can override it; otherwise each row is worth
  // 150,000.
  const row = (json: Record<string, unknown>) => DashboardActivityItem.fromPayment(PaymentSubmission.fromJson({ total_amount: 150000, ...json }));

  // Three labels have tones of their own or share the grey one, and the rest fall to amber: the
  // raw word "settlement" is coloured like a pending payment, not like "Lunas".
  test.each([
    [{ status_label: 'Lunas' }, '#10B981'],
    [{ status_label: 'Gagal' }, '#DC2626'],
    [{ status_label: 'Kedaluwarsa' }, '#64748B'],
    [{ status_label: 'Dibatalkan' }, '#64748B'],
    [{ status_label: 'settlement' }, '#D97706'],
    [{ status: 'pending', is_gateway: true }, '#D97706'],
  ])('tone of %j', (json, color) => {
    expect(row(json).statusColor).toBe(color);
    expect(row(json).iconColor).toBe(color);
  });

  // A missing bank name reads as a payment from the balance, the same as "KAS" in any case or
  // spacing. Other names are trimmed, and gateway codes are put into readable words.
  test.each([
    [{ bank_name: 'KAS' }, 'Pembayaran via Saldo / Kas'],
    [{ bank_name: '  kas ' }, 'Pembayaran via Saldo / Kas'],
    [{}, 'Pembayaran via Saldo / Kas'],
    [{ bank_name: 'bank_transfer' }, 'Bank Tujuan: Virtual Account'],
    [{ bank_name: ' BCA ' }, 'Bank Tujuan: BCA'],
    [{ bank_name: 'Echannel' }, 'Bank Tujuan: Mandiri Bill / VA'],
  ])('subtitle of %j', (json, subtitle) => {
    expect(row(json).subtitle).toBe(subtitle);
  });

  // The code word is replaced in any letter case and at each place it occurs, but only as a whole
  // word, so "echannels" stays. A blank description counts as none, and the title then comes from
  // the payment type.
  test.each([
    [{ description: 'Pembayaran ECHANNEL' }, 'Pembayaran Mandiri Bill / VA'],
    [{ description: 'Bayar echannels' }, 'Bayar echannels'],
    [{ description: 'echannel/eChannel' }, 'Mandiri Bill / VA/Mandiri Bill / VA'],
    [{ description: '   ', payment_type: 'tabungan' }, 'Top Up Tabungan'],
    [{ payment_type: 'tagihan' }, 'Pembayaran Tagihan'],
  ])('title of %j', (json, title) => {
    expect(row(json).title).toBe(title);
  });

  test('bank names, dates and the amount', () => {
    expect(['echannel', 'QRIS', 'GoPay', 'shopeepay', ' Mandiri '].map(cleanBankName)).toEqual(['Mandiri Bill / VA', 'QRIS', 'GoPay', 'ShopeePay', 'Mandiri']);
    // A zoned moment is shown in the device's zone (14:30 in WIB), whatever zone the tests run in.
    const at = new Date(Date.UTC(2025, 0, 5, 7, 30));
    expect(formatActivityDate('2025-01-05T07:30:00Z')).toBe(`${at.getDate()} Jan 2025, ${String(at.getHours()).padStart(2, '0')}:30`);
    // Without a zone the time is shown as written, with no shift.
    expect(formatActivityDate('2025-01-05 08:15:00')).toBe('5 Jan 2025, 08:15');
    // Text that cannot be read as a date is not dropped: it comes back as it is or, as with month
    // 13 on the next line, cut down to the part before the "T".
    expect(formatActivityDate('05/01/2025')).toBe('05/01/2025');
    expect(formatActivityDate('2025-13-05T10:00')).toBe('2025-13-05');
    expect(formatActivityDate('  ')).toBe('');
    expect(formatActivityDate(undefined)).toBe('');
    expect(row({}).amountLabel).toBe('Rp150.000');
    expect(row({ payment_type: 'tabungan' }).isTopUp).toBe(true);
  });
});

describe('quick actions', () => {
  // Reduces a tile to label, route and extra, so a change to its other fields does not break these
  // tests, while a moved, added or missing tile does.
  const table = (actions: typeof santriQuickActions) => actions.map((a) => [a.label, a.path, a.extra]);
  test('santri tiles in order with their routes and record types', () => {
    // Four tiles open the same route, and only the record type passed as extra tells them apart; a
    // wrong one would open the wrong list without any routing error.
    expect(table(santriQuickActions)).toEqual([
      ['Kalender', '/kalender', undefined],
      ['Jadwal KBM', '/academic/jadwal', undefined],
      ['Jadwal Ujian', '/academic/jadwal-ujian', undefined],
      ['E-Rapor', '/santri/rapor', undefined],
      ['Riwayat Bayar', '/payment/history', undefined],
      ['Izin Keluar', '/santri/record', SantriRecordType.izinKeluar],
      ['Izin Pulang', '/santri/record', SantriRecordType.izinPulang],
      ['Catatan Perilaku', '/santri/record', SantriRecordType.pelanggaran],
      ['Prestasi', '/santri/record', SantriRecordType.prestasi],
      ['Bantuan', '/helpdesk', undefined],
    ]);
  });
  test('teacher tiles in order', () => {
    expect(table(asatidzQuickActions)).toEqual([
      ['SK', '/profile/sk', undefined],
      ['Kalender', '/kalender', undefined],
      ['Jadwal Mengajar', '/academic/jadwal', undefined],
      ['E-Rapor', '/asatidz/rapor', undefined],
      ['Jadwal Piket', '/academic/piket', undefined],
      ['Izin / Cuti', '/asatidz/leave', undefined],
      ['Riwayat Bayar', '/payment/history', undefined],
      ['Bisyarah', '/asatidz/bisyarah', undefined],
      ['Naskah Soal', '/academic/soal-koreksi', undefined],
      ['Ujian Syafahi', '/academic/syafahi', undefined],
      ['Pengawas Tahriri', '/academic/pengawas-tahriri', undefined],
      ['Bantuan', '/helpdesk', undefined],
    ]);
  });
});

describe('duty cards', () => {
  const cards = (json: Record<string, unknown>) => dutyCards(AsatidzDashboardAlerts.fromJson(json));

  // A count that was sent decides, even against the list: 0 gives no card although a class is
  // present.
  test.each([
    ['nothing', {}],
    ['a duty block with count 0 but classes', { piket_kbm: { unassigned_count: 0, unassigned_classes: [{ subject_name: 'X' }] } }],
  ])('%s gives no cards', (_n, json) => {
    expect(cards(json)).toEqual([]);
  });

  // An empty message counts as missing, as the second case shows. The type is matched exactly, so
  // the upper-case "EMAIL" takes the WhatsApp wording and isEmail false.
  test('contact banners: the message verbatim, else the portal text by type', () => {
    const banners = cards({
      unverified_contacts: [
        { type: 'email', value: 'a@b.id', message: 'Cek email Anda.' },
        { type: 'email', value: 'a@b.id', message: '' },
        { type: 'WHATSAPP', value: '0812', message: '' },
        { type: 'EMAIL', value: 'x@y.id' },
      ],
    });
    // The kind check narrows the card's type before its fields are read. A card of another kind
    // yields false, which then fails the comparison.
    expect(banners.map((c) => c.kind === 'verification' && [c.message, c.isEmail, c.push])).toEqual([
      ['Cek email Anda.', true, { path: '/profile' }],
      ['Email Anda (a@b.id) belum diverifikasi.', true, { path: '/profile' }],
      ['Nomor WhatsApp Anda (0812) belum diverifikasi.', false, { path: '/profile' }],
      ['Nomor WhatsApp Anda (x@y.id) belum diverifikasi.', false, { path: '/profile' }],
    ]);
  });

  // Each case pins the texts together with the route and its extras, because the target screen
  // gets its data from there. Fractions are cut, so 31.9 becomes 31, and missing ids become 0. A
  // missing time range or day block takes its brackets or bullet with it.
  test.each([
    [
      'proctor with defaults and no time range',
      { today_proctor_assignments: [{ assignment_id: 31.9 }] },
      ['Tugas Mengawas Ujian', 'Ruang Ujian • Sesi Ujian', 'Pengawas', 'Presensi Digital Ruangan', { path: '/academic/dhba', extra: { assignmentId: 31, roomName: 'Ruang Ujian' } }],
    ],
    [
      'proctor with a time range',
      { today_proctor_assignments: [{ assignment_id: 3, role: 'Pengawas 1', room_name: 'R03', slot_name: 'Sesi 1', time_range: '07:30 - 09:00' }] },
      ['Tugas Mengawas Ujian', 'R03 • Sesi 1', 'Pengawas 1 (07:30 - 09:00)', 'Presensi Digital Ruangan', { path: '/academic/dhba', extra: { assignmentId: 3, roomName: 'R03' } }],
    ],
    [
      'oral exam with a day block',
      { my_syafahi_duties: [{ kelas_id: 7, group_number: 2, subject_id: 9, subject_name: 'Tahfidz', kelas_name: 'VII A', day_block: 'Hari ke-2' }] },
      [
        'Penguji Ujian Syafahi',
        'Tahfidz — VII A',
        'Kelompok 2 • Hari ke-2',
        'Input Nilai & Presensi',
        { path: '/academic/syafahi-grade', extra: { kelasId: 7, groupNumber: 2, subjectId: 9, title: 'Tahfidz - VII A' } },
      ],
    ],
    [
      'oral exam without a day block',
      { my_syafahi_duties: [{ group_number: 1 }] },
      ['Penguji Ujian Syafahi', ' — ', 'Kelompok 1', 'Input Nilai & Presensi', { path: '/academic/syafahi-grade', extra: { kelasId: 0, groupNumber: 1, subjectId: 0, title: ' - ' } }],
    ],
    [
      'substitute duty',
      { my_badal_assignments: [{ lesson_schedule_id: 53, subject_name: 'Fiqih', kelas_name: 'VII A', original_asatidz_name: 'Ust. Ali', slot_name: 'Jam ke-4', time_range: '09:50 - 10:30' }] },
      [
        'Tugas Guru Badal',
        'Menggantikan Ust. Ali',
        'Fiqih • VII A • Jam ke-4 (09:50 - 10:30)',
        'Buka Jurnal Badal',
        { path: '/academic/kbm-journal', extra: { scheduleId: 53, subjectName: 'Fiqih', kelasName: 'VII A', timeRange: '09:50 - 10:30' } },
      ],
    ],
  ])('%s', (_n, json, [badge, title, subtitle, actionLabel, push]) => {
    // Each input holds a single duty, so the first card is the one under test.
    const [card] = cards(json);
    expect(card?.kind === 'duty' && [card.badge, card.title, card.subtitle, card.actionLabel, card.push]).toEqual([badge, title, subtitle, actionLabel, push]);
  });

  // Unlike the other duties, late journals are gathered in one card, with the number of rows in
  // its header. Where the time range is missing the row shows the slot alone, and the route still
  // gets an empty string for it.
  test('overdue journals: one card, class first, slot with its range', () => {
    const [card] = cards({
      overdue_journals: [
        { lesson_schedule_id: 1, subject_name: 'Fiqih', kelas_name: 'VII A', slot_name: 'Jam ke-3', time_range: '09:10 - 09:50' },
        { lesson_schedule_id: 2, subject_name: 'Nahwu', kelas_name: 'VIII B', slot_name: 'Jam ke-5' },
      ],
    });
    expect(card?.kind === 'overdue' && [card.header, card.rows]).toEqual([
      'Peringatan Jurnal KBM Terlewat (2)',
      [
        { first: 'VII A • Fiqih', second: 'Jam ke-3 (09:10 - 09:50)', push: { path: '/academic/kbm-journal', extra: { scheduleId: 1, subjectName: 'Fiqih', kelasName: 'VII A', timeRange: '09:10 - 09:50' } } },
        { first: 'VIII B • Nahwu', second: 'Jam ke-5', push: { path: '/academic/kbm-journal', extra: { scheduleId: 2, subjectName: 'Nahwu', kelasName: 'VIII B', timeRange: '' } } },
      ],
    ]);
  });

  test('duty officer: the count as sent, three lines of five, the on-duty badge', () => {
    const classes = [1, 2, 3, 4, 5].map((n) => ({ subject_name: `Mapel ${n}`, kelas_name: `K${n}`, slot_name: `Jam ${n}`, scheduled_asatidz_name: `Ust ${n}` }));
    // The header counts all 5 classes while the lines stop at the third, so the card stays short
    // without hiding how many need a substitute.
    const [card] = cards({ piket_kbm: { unassigned_count: 5, is_coordinator_today: true, unassigned_classes: classes } });
    expect(card?.kind === 'piket' && [card.header, card.onDuty, card.lines, card.push]).toEqual([
      'Peringatan Piket KBM — 5 Kelas Butuh Badal',
      true,
      ['K1 • Mapel 1 (Jam 1) — Ust 1', 'K2 • Mapel 2 (Jam 2) — Ust 2', 'K3 • Mapel 3 (Jam 3) — Ust 3'],
      { path: '/academic/piket' },
    ]);
    // With no count sent, the length of the list stands in for it, here 2, and the badge is off
    // unless the flag is sent.
    const [counted] = cards({ piket_kbm: { unassigned_classes: classes.slice(0, 2) } });
    expect(counted?.kind === 'piket' && [counted.header, counted.onDuty]).toEqual(['Peringatan Piket KBM — 2 Kelas Butuh Badal', false]);
  });

  // The input keys are deliberately in another order than the cards, so the result shows that the
  // order comes from the code and not from the JSON. A count of 1 without any classes is enough
  // for a duty officer card.
  test('groups keep their fixed order', () => {
    const all = cards({
      my_badal_assignments: [{}],
      piket_kbm: { unassigned_count: 1 },
      overdue_journals: [{}],
      my_syafahi_duties: [{}],
      today_proctor_assignments: [{}, {}],
      unverified_contacts: [{ type: 'email' }],
    });
    // Keys number the cards within their own group, so two proctor duties give 0 and 1. The
    // overdue and piket groups have one card at most and need no number.
    expect(all.map((c) => c.key)).toEqual(['contact-0', 'proctor-0', 'proctor-1', 'syafahi-0', 'badal-0', 'overdue', 'piket']);
  });
});
