/*
 * Draws one entry of a day's timetable as a row: its times, a dot on a vertical track and a card.
 * The exported row gets a status its caller has already worked out, colours the dot by it, and
 * picks the break card or the lesson card. The lesson card takes its chip text, frame and category
 * colours from jadwal-kbm-logic, and adds a journal footer for today's lessons outside the santri
 * view. No state is held and no clock is read here: `now` arrives as a prop, and user actions
 * leave through `onOpenJournal`.
 */
import { IonIcon } from '@/widgets/IonIcon';
import {
  alertCircleOutline,
  cafeOutline,
  checkmarkCircle,
  createOutline,
  personOutline,
  personRemoveOutline,
  schoolOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import type { JadwalKbmItem } from '@/models/jadwal';
import {
  categoryColors,
  journalFooterKind,
  journalLabel,
  lessonFrame,
  statusChipText,
  type SessionStatus,
} from './jadwal-kbm-logic';

/**
 * `status` and `now` should come from the same moment, because the chip's minutes are counted from
 * `now` while its wording is chosen by `status`. `first` and `last` describe the place in the
 * displayed list and just hide the track's outer ends.
 */
interface RowProps {
  readonly item: JadwalKbmItem;
  readonly status: SessionStatus;
  readonly first: boolean;
  readonly last: boolean;
  readonly isSantri: boolean;
  readonly isToday: boolean;
  readonly now: Date;
  readonly onOpenJournal: (item: JadwalKbmItem) => void;
}

/**
 * The Record type makes a new SessionStatus fail to compile until it gets a dot here. A white fill
 * makes the upcoming dot look hollow, while the live one is larger with a wider, paler ring.
 */
const dots: Record<SessionStatus, { fill: string; ring: string; ringWidth: number; size: number }> =
  {
    live: { fill: '#059669', ring: '#A7F3D0', ringWidth: 3, size: 14 },
    next: { fill: '#1D4ED8', ring: '#1D4ED8', ringWidth: 2, size: 11 },
    done: { fill: '#94A3B8', ring: '#94A3B8', ringWidth: 2, size: 11 },
    upcoming: { fill: '#FFFFFF', ring: '#64748B', ringWidth: 2, size: 11 },
  };

/**
 * 'upcoming' is left out because statusChipText returns no text for it, so callers must rule that
 * status out before indexing this table.
 */
const chipColors: Record<
  Exclude<SessionStatus, 'upcoming'>,
  { background: string; color: string }
> = {
  live: { background: '#059669', color: '#FFFFFF' },
  next: { background: '#DBEAFE', color: '#1E40AF' },
  done: { background: '#F1F5F9', color: '#475569' },
};

function Pill({
  background,
  color,
  text,
  icon,
}: {
  background: string;
  color: string;
  text: string;
  icon?: string;
}) {
  return (
    <span className="kbm-pill" style={{ background, color }}>
      {icon ? <IonIcon icon={icon} aria-hidden="true" /> : null}
      {text}
    </span>
  );
}

/**
 * A running break shows a badge in place of its time range; the start and end stay readable in the
 * row's left column. An empty slot name falls back to 'Istirahat'.
 */
function BreakCard({ item, status }: { item: JadwalKbmItem; status: SessionStatus }) {
  const live = status === 'live';
  return (
    <div className={`kbm-break${live ? ' kbm-break--live' : ''}`}>
      <IonIcon icon={cafeOutline} aria-hidden="true" />
      <span className="kbm-break__title">{item.slotName === '' ? 'Istirahat' : item.slotName}</span>
      {live ? (
        <span className="kbm-break__badge">Berlangsung</span>
      ) : (
        <span className="kbm-break__time">{item.timeRange}</span>
      )}
    </div>
  );
}

/**
 * The footer's kind is decided by journalFooterKind, and this component just turns that kind into
 * markup. `onOpen` takes no argument, since the lesson card has already bound the item to it.
 */
function JournalFooter({
  item,
  status,
  onOpen,
}: {
  item: JadwalKbmItem;
  status: SessionStatus;
  onOpen: () => void;
}) {
  const label = journalLabel(item);
  const badal = item.isBadalDuty;
  switch (journalFooterKind(item, status)) {
    // A lesson handed to a substitute gets plain text and no button, so its journal can't be
    // opened from this row.
    case 'replaced':
      return <div className="kbm-footer kbm-footer--info">Jurnal diisi oleh guru badal</div>;
    case 'filled':
      return (
        <div className="kbm-footer kbm-footer--filled">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          <span>Jurnal Terisi</span>
          <button type="button" className="text-button" onClick={onOpen}>
            Edit Jurnal
          </button>
        </div>
      );
    case 'overdue':
      return (
        <div className="kbm-footer kbm-footer--overdue">
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
          <span>Belum Isi Jurnal</span>
          <button
            type="button"
            className="filled-button kbm-footer__overdue-button"
            onClick={onOpen}
          >
            {label}
          </button>
        </div>
      );
    case 'live':
      // The button colour follows the duty: blue for a badal lesson, green for an own one,
      // matching the outlined pair used before the lesson starts.
      return (
        <button
          type="button"
          className="filled-button kbm-footer__wide"
          style={{ background: badal ? '#0369A1' : '#047857' }}
          onClick={onOpen}
        >
          <IonIcon icon={createOutline} aria-hidden="true" />
          {label}
        </button>
      );
    // This is the 'ahead' kind, for lessons that are next or upcoming today. They still get a
    // working button, outlined rather than filled, so the journal can be opened before the lesson
    // begins.
    default:
      return (
        <button
          type="button"
          className="outlined-button kbm-footer__wide"
          style={
            badal
              ? { color: '#0369A1', borderColor: '#0284C7' }
              : { color: '#047857', borderColor: '#10B981' }
          }
          onClick={onOpen}
        >
          <IonIcon icon={createOutline} aria-hidden="true" />
          {label}
        </button>
      );
  }
}

/**
 * Shared by both views: a santri sees the teacher's name, others see the classroom pill, the
 * substitution boxes and, for today, the journal footer. The 'Tugas Badal' and 'Digantikan Badal'
 * pills appear in both views.
 */
function LessonCard({
  item,
  status,
  isSantri,
  isToday,
  now,
  onOpenJournal,
}: Omit<RowProps, 'first' | 'last'>) {
  const frame = lessonFrame(item, status);
  // Null alone means the lesson was not handed over, the same test that journalFooterKind and
  // lessonFrame use, so pill, footer and frame agree.
  const replaced = item.replacedByBadalName !== null;
  // On another day there is no chip. The later check on `status` is still needed in the markup, as
  // it narrows the type to the keys that chipColors has.
  const chip = isToday ? statusChipText(item, status, now) : undefined;
  // With a subject code the line is built from the two times, for example "Jam 1 (MTK) • 07:00 -
  // 07:45". Without one it uses the item's ready-made time range.
  const slotLine =
    item.subjectCode !== ''
      ? `${item.slotName} (${item.subjectCode}) • ${item.startTime} - ${item.endTime}`
      : `${item.slotName} • ${item.timeRange}`;
  return (
    <div
      className="kbm-lesson"
      style={{ borderColor: frame.border, borderWidth: frame.width, background: frame.background }}
    >
      <div className="kbm-lesson__pills">
        {chip !== undefined && status !== 'upcoming' ? (
          <Pill {...chipColors[status]} text={chip} />
        ) : null}
        {item.isBadalDuty ? <Pill background="#0369A1" color="#FFFFFF" text="Tugas Badal" /> : null}
        {replaced ? <Pill background="#FEF3C7" color="#92400E" text="Digantikan Badal" /> : null}
        <Pill {...categoryColors(item.subjectCategory)} text={item.subjectCategory} />
        {!isSantri && item.classroom !== '' ? (
          <Pill background="#F1F5F9" color="#0F172A" text={item.classroom} icon={schoolOutline} />
        ) : null}
      </div>
      <div
        className="kbm-lesson__subject"
        style={{ color: status === 'done' && item.journalFilledToday ? '#334155' : '#10211D' }}
      >
        {item.subjectName}
      </div>
      <div className="kbm-lesson__slot">{slotLine}</div>
      {isSantri && item.teacherName !== '' ? (
        <div className="kbm-lesson__teacher">
          <IonIcon icon={personOutline} aria-hidden="true" />
          {item.teacherName}
        </div>
      ) : null}
      {!isSantri && item.isBadalDuty && item.originalTeacherName !== null ? (
        <div className="kbm-box kbm-box--badal">
          <IonIcon icon={swapHorizontalOutline} aria-hidden="true" />
          Menggantikan: {item.originalTeacherName}
        </div>
      ) : null}
      {!isSantri && replaced ? (
        <div className="kbm-box kbm-box--replaced">
          <IonIcon icon={personRemoveOutline} aria-hidden="true" />
          Digantikan oleh: {item.replacedByBadalName}
        </div>
      ) : null}
      {!isSantri && isToday ? (
        <JournalFooter item={item} status={status} onOpen={() => onOpenJournal(item)} />
      ) : null}
    </div>
  );
}

/** One entry of a day: its times, a dot for its state and its card. */
export function JadwalTimelineRow(props: RowProps) {
  // `props` is kept whole so it can be spread into LessonCard, whose type leaves out `first` and
  // `last`.
  const { item, status, first, last } = props;
  const dot = dots[status];
  // A break still to come gets a paler ring than a lesson still to come; in the other states
  // breaks and lessons share the same dot.
  const ring = status === 'upcoming' && item.isBreak ? '#CBD5E1' : dot.ring;
  return (
    <div className="kbm-row" data-status={status}>
      <div className="kbm-row__times">
        <span
          className="kbm-row__start"
          style={{
            fontWeight: status === 'live' ? 700 : 600,
            color: status === 'done' ? '#64748B' : '#10211D',
          }}
        >
          {item.startTime}
        </span>
        <span className="kbm-row__end">{item.endTime}</span>
      </div>
      <div className="kbm-row__track" aria-hidden="true">
        <span className="kbm-row__line-top" style={{ visibility: first ? 'hidden' : 'visible' }} />
        <span
          className="kbm-row__dot"
          style={{
            width: dot.size,
            height: dot.size,
            background: dot.fill,
            border: `${dot.ringWidth}px solid ${ring}`,
          }}
        />
        <span
          className="kbm-row__line-bottom"
          style={{ visibility: last ? 'hidden' : 'visible' }}
        />
      </div>
      <div className="kbm-row__card">
        {item.isBreak ? <BreakCard item={item} status={status} /> : <LessonCard {...props} />}
      </div>
    </div>
  );
}
