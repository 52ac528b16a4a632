/*
 * Checks the timetable rules in jadwal-kbm-logic with fixed dates and small hand-made days: lesson
 * states, chip texts, shown days, selection after a load, the classroom filter, header counts and
 * journal footers. Items and responses are built through the models' fromJson, so the expectations
 * also rest on how the models fill in absent fields. No rendering or real clock is involved,
 * because the functions take the time or today's key as an argument.
 */
import { JadwalKbmItem, JadwalKbmResponse } from '@/models/jadwal';
import {
  computeDaysToDisplay,
  computeStatuses,
  filterItems,
  findTodayKeyIn,
  headerCells,
  journalFooterKind,
  parseMinutes,
  statusChipText,
  syncAfterLoad,
  todayKeyOf,
} from './jadwal-kbm-logic';

/**
 * `extra` is spread last, so a test can add fields or replace the id and times.
 */
const lesson = (start: string, end: string, extra: Record<string, unknown> = {}) =>
  JadwalKbmItem.fromJson({ schedule_id: 1, start_time: start, end_time: end, ...extra });
const pause = (start: string, end: string) => lesson(start, end, { is_break: true });
/**
 * Without a zone suffix the text is read as local time, which matches the local getHours and
 * getMinutes used by the logic. The tests therefore give the same result in different time zones.
 */
const at = (time: string) => new Date(`2025-12-01T${time}:00`);
const week = (schedules: Record<string, unknown[]>, extra: Record<string, unknown> = {}) =>
  JadwalKbmResponse.fromJson({ schedules, ...extra });

describe('lesson states by the clock', () => {
  // The second lesson starts at the minute the first one ends, which lets the 08:00 case below
  // check that boundary.
  const day = [
    lesson('07:00', '08:00'),
    lesson('08:00', '08:45'),
    pause('08:45', '09:00'),
    lesson('09:00', '10:00'),
  ];

  // At 08:00 the first lesson is done because its end is exclusive, and the second is live because
  // its start is inclusive. 'next' then skips the 08:45 break and lands on the 09:00 lesson. At
  // 10:00 the last end is reached, so nothing is live or next.
  test.each([
    ['06:30', ['next', 'upcoming', 'upcoming', 'upcoming']],
    ['07:30', ['live', 'next', 'upcoming', 'upcoming']],
    ['08:00', ['done', 'live', 'upcoming', 'next']],
    ['08:50', ['done', 'done', 'live', 'next']],
    ['10:00', ['done', 'done', 'done', 'done']],
  ])('at %s', (time, expected) => {
    expect(computeStatuses(day, true, at(time))).toEqual(expected);
  });

  test('another day is upcoming throughout, unreadable times stay upcoming, breaks are never next', () => {
    expect(computeStatuses(day, false, at('07:30'))).toEqual([
      'upcoming',
      'upcoming',
      'upcoming',
      'upcoming',
    ]);
    // The first lesson has a readable end but no readable start, so it stays upcoming and does not
    // use up the single 'next'. The pause is passed over too, leaving 'next' to the 10:00 lesson.
    expect(
      computeStatuses(
        [lesson('-', '08:00'), pause('09:00', '09:10'), lesson('10:00', '11:00')],
        true,
        at('07:30'),
      ),
    ).toEqual(['upcoming', 'upcoming', 'next']);
  });

  // 07:30:00 gives 7 * 60 + 30 = 450, with the seconds ignored. Surrounding spaces and a one-digit
  // hour are accepted, whereas text without a colon is unreadable.
  test.each([
    ['07:30:00', 450],
    [' 9:05 ', 545],
    ['-', undefined],
    ['ab:10', undefined],
    ['0730', undefined],
  ])('parseMinutes(%j) = %j', (text, minutes) => {
    expect(parseMinutes(text)).toBe(minutes);
  });

  // The start is minute 540 and the end 600. At 08:15 (495) there are 45 minutes to go; at 07:30
  // (450) there are 90, above the limit of 60, so no count is shown. At 09:59:30 the seconds are
  // dropped, leaving 600 - 599 = 1.
  test.each([
    ['08:15', 'next', 'Berikutnya (45 mnt lagi)'],
    ['07:30', 'next', 'Berikutnya'],
    ['09:20', 'live', 'Sedang Berlangsung (40 mnt)'],
    ['09:59:30', 'live', 'Sedang Berlangsung (1 mnt)'],
    ['10:00', 'done', 'Selesai'],
    ['08:00', 'upcoming', undefined],
  ] as const)('a 09:00-10:00 lesson at %s reads %j', (time, status, text) => {
    const when = time.length > 5 ? new Date(`2025-12-01T${time}`) : at(time);
    expect(statusChipText(lesson('09:00', '10:00'), status, when)).toBe(text);
  });

  test('a live lesson without a readable end reads without minutes', () => {
    expect(statusChipText(lesson('09:00', 'x'), 'live', at('09:10'))).toBe('Sedang Berlangsung');
  });
});

describe('days shown and today', () => {
  const sunday = new Date('2025-12-07T09:00:00');
  // When both spellings of Sunday have lessons, both tabs appear and today resolves to 'Ahad',
  // which comes first. The unknown key 'Libur' adds no tab, and an empty 'Ahad' list adds none
  // either.
  test.each([
    ['Ahad only', { Ahad: [{}] }, ['Ahad'], 'Ahad'],
    ['Minggu only', { Minggu: [{}] }, ['Minggu'], 'Minggu'],
    ['both', { Ahad: [{}], Minggu: [{}] }, ['Ahad', 'Minggu'], 'Ahad'],
    ['none', { Ahad: [], Libur: [{}] }, [], undefined],
  ])('on a Sunday with %s', (_label, schedules, sundayTabs, today) => {
    const days = computeDaysToDisplay(week(schedules).schedules);
    expect(days).toEqual(['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', ...sundayTabs]);
    expect(todayKeyOf(sunday)).toBe('Ahad');
    expect(findTodayKeyIn(days, todayKeyOf(sunday))).toBe(today);
  });

  // The state before any load: 'Senin' is a placeholder here, since the flag says that no day has
  // been chosen yet.
  const start = { selectedDay: 'Senin', initialDaySelected: false, classroomFilter: undefined };

  test('the first load picks today, or Senin on a Sunday without lessons; later loads keep the day', () => {
    expect(syncAfterLoad(start, week({ Kamis: [{}] }), false, 'Kamis').selectedDay).toBe('Kamis');
    const noSunday = syncAfterLoad(start, week({ Senin: [{}] }), false, 'Ahad');
    expect(noSunday).toMatchObject({ selectedDay: 'Senin', index: 0 });
    // Kamis stays selected although today is Senin and Kamis has no lessons, because the six
    // school days are shown regardless.
    const kept = syncAfterLoad(
      { ...start, selectedDay: 'Kamis', initialDaySelected: true },
      week({ Senin: [{}] }),
      false,
      'Senin',
    );
    expect(kept).toMatchObject({ selectedDay: 'Kamis', index: 3 });
  });

  test('a dropped Ahad moves the selection to today, and a vanished classroom clears the filter', () => {
    // The new timetable has neither Ahad nor room 7B, so day and filter are both reset in one
    // call. The second call keeps 7B because the room is still there.
    const picked = { selectedDay: 'Ahad', initialDaySelected: true, classroomFilter: '7B' };
    const synced = syncAfterLoad(picked, week({ Selasa: [{ classroom: '7A' }] }), false, 'Selasa');
    expect(synced).toMatchObject({ selectedDay: 'Selasa', index: 1, classroomFilter: undefined });
    expect(
      syncAfterLoad(picked, week({ Ahad: [{ classroom: '7B' }] }), false, 'Ahad').classroomFilter,
    ).toBe('7B');
  });
});

describe('classroom filter spans', () => {
  const day = [
    lesson('07:00', '07:45', { classroom: '7A', subject_name: 'A1' }),
    lesson('08:00', '08:45', { classroom: '7B', subject_name: 'B1' }),
    pause('08:45', '09:00'),
    lesson('09:00', '09:45', { classroom: ' 7A ', subject_name: 'A2' }),
  ];
  const names = (items: readonly JadwalKbmItem[]) =>
    items.map((item) => (item.isBreak ? 'break' : item.subjectName));

  // For 7A the span runs from A1 to A2, so the break inside it stays and B1 is taken out. For 7B
  // the span is B1 alone, and the break right after it falls outside.
  test.each([
    ['7A', ['A1', 'break', 'A2']],
    ['7B', ['B1']],
    ['9C', []],
  ])('filtered to %s', (room, expected) => {
    expect(names(filterItems(day, false, room))).toEqual(expected);
  });

  test('students and an unset filter see every entry', () => {
    // toBe checks identity: the unfiltered case must hand back the very same array, not a copy.
    expect(filterItems(day, true, '7A')).toBe(day);
    expect(filterItems(day, false, undefined)).toBe(day);
  });
});

describe('header and journal footer', () => {
  // Four entries minus the break make 3 sessions. One of those was handed over, leaving 2 own
  // lessons, of which 1 has its journal filled: "1/2".
  test('the teacher header counts own lessons of today, 0 Sesi when all went to a substitute', () => {
    const response = week(
      {
        Senin: [
          { journal_filled_today: true },
          { replaced_by_badal_name: 'Ust. B' },
          { is_break: true },
          {},
        ],
      },
      { total_weekly_hours: 12 },
    );
    expect(headerCells(response, 'Senin', false).map((c) => c.value)).toEqual([
      '12 Jam',
      '3 Sesi',
      '1/2',
    ]);
    const allHanded = week({ Senin: [{ replaced_by_badal_name: 'Ust. B' }] });
    expect(headerCells(allHanded, 'Senin', false)[2]).toMatchObject({
      value: '0 Sesi',
      highlight: false,
    });
    expect(
      headerCells(week({ Senin: [{ journal_filled_today: 1 }] }), 'Senin', false)[2]?.highlight,
    ).toBe(true);
    // With no key for today the santri's last cell counts 0, while the total still covers the
    // whole week.
    expect(headerCells(response, undefined, true).map((c) => c.value)).toEqual([
      'Kelas',
      '3 Sesi',
      '0 Sesi',
    ]);
  });

  // The first two rows fix the precedence: a substitute outranks a filled journal, and a filled
  // journal outranks the clock state.
  test.each([
    [{ replaced_by_badal_name: 'Ust. B', journal_filled_today: true }, 'live', 'replaced'],
    [{ journal_filled_today: true }, 'done', 'filled'],
    [{}, 'done', 'overdue'],
    [{}, 'live', 'live'],
    [{ is_badal_duty: true }, 'next', 'ahead'],
    [{}, 'upcoming', 'ahead'],
  ] as const)('footer for %j while %s is %s', (extra, status, kind) => {
    expect(journalFooterKind(lesson('07:00', '08:00', extra), status)).toBe(kind);
  });
});
