/*
 * Turns the teacher's alerts into an ordered list of cards whose texts are already complete and
 * whose push says where the action leads. Contacts, proctor, syafahi and badal duties give one
 * card per item, while overdue journals and piket are gathered into one card each. A view can
 * branch on the card's kind and pass the push to the router without going back to the alerts.
 * Nothing is kept between calls.
 */
import type { AsatidzDashboardAlerts } from '@/models/dashboard-alerts';

export type DutyTone = 'amber' | 'sky' | 'indigo' | 'teal' | 'rose';

export interface DutyPush {
  readonly path: string;
  readonly extra?: Readonly<Record<string, string | number>>;
}

/**
 * The kind field selects the variant. Keys are a prefix plus the index, such as "badal-0", so they
 * are unique within one list but follow an item's position, not its identity.
 */
export type DutyCard =
  | { readonly kind: 'verification'; readonly key: string; readonly isEmail: boolean; readonly message: string; readonly push: DutyPush }
  | {
      readonly kind: 'duty';
      readonly key: string;
      readonly group: 'proctor' | 'syafahi' | 'badal';
      readonly tone: DutyTone;
      readonly badge: string;
      readonly title: string;
      readonly subtitle: string;
      readonly actionLabel: string;
      readonly push: DutyPush;
    }
  | {
      readonly kind: 'overdue';
      readonly key: string;
      readonly header: string;
      readonly rows: ReadonlyArray<{ readonly first: string; readonly second: string; readonly push: DutyPush }>;
    }
  | { readonly kind: 'piket'; readonly key: string; readonly header: string; readonly onDuty: boolean; readonly lines: readonly string[]; readonly push: DutyPush };

/**
 * Adds the range only when there is one: "Jam 1" with "07:00-07:45" gives "Jam 1 (07:00-07:45)",
 * and an empty range leaves no empty brackets.
 */
const withRange = (text: string, range: string) => (range !== '' ? `${text} (${range})` : text);

/**
 * Shared by badal duties and overdue journals, so both open the journal page with the same fields;
 * note that lessonScheduleId travels as scheduleId.
 */
const journal = (item: { lessonScheduleId: number; subjectName: string; kelasName: string; timeRange: string }): DutyPush => ({
  path: '/academic/kbm-journal',
  extra: { scheduleId: item.lessonScheduleId, subjectName: item.subjectName, kelasName: item.kelasName, timeRange: item.timeRange },
});

/** The teacher's duty cards in their fixed order; nothing when the alerts are empty. */
export function dutyCards(alerts: AsatidzDashboardAlerts): DutyCard[] {
  if (alerts.isEmpty) return [];
  const cards: DutyCard[] = [];
  alerts.unverifiedContacts.forEach((contact, i) => {
    // Any type other than "email" is worded as a WhatsApp number.
    const isEmail = contact.type === 'email';
    const fallback = isEmail
      ? `Email Anda (${contact.value}) belum diverifikasi.`
      : `Nomor WhatsApp Anda (${contact.value}) belum diverifikasi.`;
    // The alert's own message wins; the built sentence is used only when that message is an empty
    // string.
    cards.push({ kind: 'verification', key: `contact-${i}`, isEmail, message: contact.message !== '' ? contact.message : fallback, push: { path: '/profile' } });
  });
  alerts.todayProctorAssignments.forEach((duty, i) => {
    cards.push({
      kind: 'duty',
      key: `proctor-${i}`,
      group: 'proctor',
      tone: 'indigo',
      badge: 'Tugas Mengawas Ujian',
      title: `${duty.roomName} • ${duty.slotName}`,
      subtitle: withRange(duty.role, duty.timeRange),
      actionLabel: 'Presensi Digital Ruangan',
      push: { path: '/academic/dhba', extra: { assignmentId: duty.assignmentId, roomName: duty.roomName } },
    });
  });
  alerts.mySyafahiDuties.forEach((duty, i) => {
    // Group 2 with the day block "Senin" reads "Kelompok 2 • Senin"; without a day block it is
    // just "Kelompok 2".
    const group = `Kelompok ${duty.groupNumber}`;
    cards.push({
      kind: 'duty',
      key: `syafahi-${i}`,
      group: 'syafahi',
      tone: 'teal',
      badge: 'Penguji Ujian Syafahi',
      title: `${duty.subjectName} — ${duty.kelasName}`,
      subtitle: duty.dayBlock ? `${group} • ${duty.dayBlock}` : group,
      actionLabel: 'Input Nilai & Presensi',
      push: {
        path: '/academic/syafahi-grade',
        extra: { kelasId: duty.kelasId, groupNumber: duty.groupNumber, subjectId: duty.subjectId, title: `${duty.subjectName} - ${duty.kelasName}` },
      },
    });
  });
  alerts.myBadalAssignments.forEach((duty, i) => {
    cards.push({
      kind: 'duty',
      key: `badal-${i}`,
      group: 'badal',
      tone: 'sky',
      badge: 'Tugas Guru Badal',
      title: `Menggantikan ${duty.originalAsatidzName}`,
      subtitle: withRange(`${duty.subjectName} • ${duty.kelasName} • ${duty.slotName}`, duty.timeRange),
      actionLabel: 'Buka Jurnal Badal',
      push: journal(duty),
    });
  });
  if (alerts.overdueJournals.length > 0) {
    // At most one such card exists, so a fixed key is enough; the header's count equals the number
    // of rows.
    cards.push({
      kind: 'overdue',
      key: 'overdue',
      header: `Peringatan Jurnal KBM Terlewat (${alerts.overdueJournals.length})`,
      rows: alerts.overdueJournals.map((item) => ({
        first: `${item.kelasName} • ${item.subjectName}`,
        second: withRange(item.slotName, item.timeRange),
        push: journal(item),
      })),
    });
  }
  const piket = alerts.piketKbm;
  // Piket data may be absent, and a count of 0 gives no card either.
  if (piket && piket.unassignedCount > 0) {
    // The header shows the reported count while the lines stop at three: 5 unassigned classes give
    // "5 Kelas" above three lines. Being on piket or being coordinator today is enough for onDuty.
    cards.push({
      kind: 'piket',
      key: 'piket',
      header: `Peringatan Piket KBM — ${piket.unassignedCount} Kelas Butuh Badal`,
      onDuty: piket.isPiketToday || piket.isCoordinatorToday,
      lines: piket.unassignedClasses
        .slice(0, 3)
        .map((item) => `${item.kelasName} • ${item.subjectName} (${item.slotName}) — ${item.scheduledAsatidzName}`),
      push: { path: '/academic/piket' },
    });
  }
  return cards;
}
