/*
 * Checks how announcements and calendar events are read from JSON and how they present themselves
 * as text, dates and colours. The announcement cases cover defaults, Indonesian date texts, the
 * shortened message and the way back through toJson. The event cases treat start and end as whole
 * local days, so expected dates are built from local parts and hold in whatever time zone the
 * tests run.
 */
import { AgendaEvent, Pengumuman } from './pengumuman';

describe('Pengumuman', () => {
  test.each([
    ['defaults', {}, { id: undefined, title: '-', message: '', targetAudience: undefined, createdAt: undefined }],
    ['an id given as digits', { id: '12' }, { id: 12 }],
    ['an id that is no number', { id: 'P-1' }, { id: undefined }],
    ['a numeric title becomes text', { title: 2024 }, { title: '2024' }],
    ['an invalid date', { created_at: '2024-13-45' }, { createdAt: undefined }],
  ])('fromJson: %s', (_n, json, expected) => {
    // Month 13 and day 45 must not roll over: new Date(2024, 12, 45) would quietly give 14
    // February 2025.
    expect(Pengumuman.fromJson(json)).toMatchObject(expected);
  });

  test('an invalid date gives empty date texts', () => {
    const item = Pengumuman.fromJson({ created_at: '2024-13-45' });
    expect([item.dateShort, item.dateFormatted]).toEqual(['', '']);
  });

  test('dates are written in Indonesian, Sunday as Ahad', () => {
    const item = Pengumuman.fromJson({ created_at: '2024-03-10 09:05:00' });
    expect(item.dateShort).toBe('10 Mar 2024');
    expect(item.dateFormatted).toBe('Ahad, 10 Maret 2024 09:05');
  });

  test.each([
    ['a'.repeat(100), 'a'.repeat(100)],
    ['a'.repeat(101), `${'a'.repeat(97)}...`],
    ['  baris satu\nbaris dua  ', 'baris satu baris dua'],
  ])('snippet of %j', (message, snippet) => {
    // 100 characters stay whole; 101 are cut to 97 plus three dots, which makes 100 again.
    expect(Pengumuman.fromJson({ message }).snippet).toBe(snippet);
  });

  test.each([
    ['SANTRI', 'Santri / Wali'],
    ['asatidz', 'Asatidz'],
    ['all', 'Semua'],
    ['guru', 'Semua'],
    [undefined, 'Semua'],
  ])('audience %s reads %s', (target_audience, label) => {
    expect(Pengumuman.fromJson({ target_audience }).audienceLabel).toBe(label);
  });

  test('toJson writes optional keys only when present and reads back', () => {
    // Array order counts in toEqual, so title must be written before message. The message appears
    // although none was given, since it defaults to an empty text.
    expect(Object.keys(Pengumuman.fromJson({ title: 'A' }).toJson())).toEqual(['title', 'message']);
    const item = Pengumuman.fromJson({ id: 3, title: 'Libur', message: 'x', target_audience: 'all', created_at: '2024-03-10T02:00:00Z' });
    // Going through JSON text turns dates into strings, so created_at must be written in a form
    // that reads back to the same instant.
    expect(Pengumuman.fromJson(JSON.parse(JSON.stringify(item.toJson())))).toEqual(item);
  });
});

describe('AgendaEvent', () => {
  // Takes months from 1 to 12, while Date counts them from 0.
  const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

  test('an end before the start is dropped', () => {
    const event = AgendaEvent.fromJson({ start: '2024-05-10', end: '2024-05-08' });
    expect(event.end).toBeUndefined();
    expect(event.isMultiDay).toBe(false);
    // Without its end the event covers 10 May alone.
    expect([9, 10, 11].map((d) => event.occursOn(day(2024, 5, d, 12)))).toEqual([false, true, false]);
  });

  test('a multi-day event covers both ends whatever the time of day', () => {
    const event = AgendaEvent.fromJson({ start: '2024-05-10 14:00', end: '2024-05-12' });
    expect(event.start).toEqual(day(2024, 5, 10));
    expect(event.isMultiDay).toBe(true);
    // Asked at 23:00, the 12th still counts, although the end was given as a bare date.
    expect([9, 10, 11, 12, 13].map((d) => event.occursOn(day(2024, 5, d, 23)))).toEqual([false, true, true, true, false]);
  });

  test('a zoned start takes its UTC calendar day', () => {
    // 23:00 at −05:00 is 04:00 UTC on 11 May, hence the 11th.
    expect(AgendaEvent.fromJson({ start: '2024-05-10T23:00:00-05:00' }).start).toEqual(day(2024, 5, 11));
  });

  test.each([
    ['no start', {}],
    ['an unparsable start', { start: 'besok' }],
  ])('%s starts today', (_n, json) => {
    const now = new Date();
    // The month is raised by one because day lowers it again.
    expect(AgendaEvent.fromJson(json).start).toEqual(day(now.getFullYear(), now.getMonth() + 1, now.getDate()));
  });

  test.each([
    ['#16a34a', 0xff16a34a],
    ['16a34a', 0xff16a34a],
    ['#FF16a34a', 0xff16a34a],
    ['#00000000', 0xff000000],
    ['green', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('colour %j', (color, expected) => {
    // The top byte is opacity and comes out as ff in each colour read: '#00000000' gives
    // 0xff000000.
    expect(AgendaEvent.fromJson({ start: '2024-05-10', color }).color).toBe(expected);
  });

  test('defaults and the CSS colour', () => {
    const event = AgendaEvent.fromJson({ start: '2024-05-10', end: '', color: '#16A34A' });
    expect(event).toMatchObject({ title: '-', end: undefined, description: undefined });
    // The CSS form is lower-case and leaves the opacity out.
    expect(event.cssColor).toBe('#16a34a');
  });
});
