/*
 * Draws the sections of the duty page purely from props, with no state and no requests. Clicks go
 * back to the parent through callbacks, and the parent also owns the active filter. The hero and
 * the day strip adapt to exam or lesson mode; tiles and class cards serve lesson mode, and the
 * room list serves exams. The look of a class card comes from classStatusView, while its
 * substitute button depends on the raw status. With nothing to show, the strip and the own-duties
 * card vanish, but the room list prints a notice.
 */
import { IonIcon } from '@/widgets/IonIcon';
import {
  calendarOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
  closeCircle,
  documentTextOutline,
  ellipseOutline,
  helpCircle,
  informationCircle,
  personAddOutline,
  personOutline,
  schoolOutline,
  shieldCheckmarkOutline,
  swapHorizontalOutline,
  timeOutline,
  tvOutline,
  warningOutline,
} from 'ionicons/icons';
import type { ExamRoomProctorStatusItem } from '@/models/ujian';
import type { MyBadalDutyItem, PiketKbmClassItem, PiketResponse } from '@/models/piket';
import { classStatusView, type ClassCounts, type PiketFilter } from './piket-logic';

/**
 * The header card. The exam flag changes only the tag and its icon; the pill, its dot and the
 * sentence below the date all follow roster.isPiketToday.
 */
export function PiketHero({
  roster,
  examMode,
  coordinator,
  today,
}: {
  roster: PiketResponse;
  examMode: boolean;
  /**
   * Matters only on a duty day, when the role is named in the sentence. On other days the general
   * text is shown and this flag has no effect.
   */
  coordinator: boolean;
  /**
   * Already formatted by the caller and printed as it is.
   */
  today: string;
}) {
  return (
    <section className="piket-hero">
      <div className="piket-hero__top">
        <span className="piket-hero__tag">
          <IonIcon icon={examMode ? shieldCheckmarkOutline : schoolOutline} aria-hidden="true" />
          {examMode ? 'Piket Ujian' : 'Piket KBM'}
        </span>
        <span className="piket-hero__pill">
          <span
            className="piket-hero__dot"
            style={{ background: roster.isPiketToday ? '#4ADE80' : 'rgba(255,255,255,0.5)' }}
          />
          {roster.isPiketToday ? 'Piket Hari Ini' : 'Tidak Piket'}
        </span>
      </div>
      <div className="piket-hero__date">{today}</div>
      <div className="piket-hero__line">
        {roster.isPiketToday
          ? `Peran Anda: ${coordinator ? 'Koordinator Piket' : 'Anggota Piket'} • Silakan pantau keterisian kelas & presensi.`
          : 'Jadwal hari ini aktif. Anda dapat memantau keterisian kelas secara langsung.'}
      </div>
    </section>
  );
}

/**
 * Shows the user's assigned days as pills, marking today and the days on which they coordinate.
 */
export function DutyDayStrip({ roster, examMode }: { roster: PiketResponse; examMode: boolean }) {
  // Exam days and weekly days have different shapes, so both are mapped to one pill shape and the
  // markup below needs no further case. The prefix and the second part keep keys apart: a weekly
  // entry with id 4 on "Senin" becomes "w4-Senin", and an exam entry with the same id starts with
  // "e4-".
  const pills = examMode
    ? roster.examPiket.map((day) => ({
        key: `e${day.id}-${day.date}`,
        label: day.dateFormatted,
        today: day.isToday,
        coordinator: day.isCoordinator,
      }))
    : roster.piket.map((day) => ({
        key: `w${day.id}-${day.day}`,
        label: day.day,
        today: day.isToday,
        coordinator: day.isCoordinator,
      }));
  // Without any days the whole strip is left out, so its label never stands alone.
  if (pills.length === 0) return null;
  return (
    <section className="piket-strip">
      <IonIcon icon={calendarOutline} aria-hidden="true" />
      <span className="piket-strip__label">Jadwal Rutin:</span>
      <div className="piket-strip__pills">
        {pills.map((pill) => (
          <span key={pill.key} className={`piket-day${pill.today ? ' piket-day--today' : ''}`}>
            {pill.label}
            {pill.coordinator ? <span className="piket-day__coord">Koord</span> : null}
          </span>
        ))}
      </div>
    </section>
  );
}

/**
 * Lists the lessons the user covers today as a substitute. The badge counts the entries, so two
 * lessons in the same class read "2 Kelas". The rows hold no state, which is why the index is
 * enough as a key.
 */
export function MyBadalCard({ duties }: { duties: readonly MyBadalDutyItem[] }) {
  if (duties.length === 0) return null;
  return (
    <section className="piket-own">
      <div className="piket-own__head">
        <strong>Tugas Badal Saya Hari Ini</strong>
        <span className="piket-own__badge">{`${duties.length} Kelas`}</span>
      </div>
      {duties.map((duty, index) => (
        <div className="piket-own__row" key={index}>
          <span className="piket-class-pill">{duty.kelasName}</span>
          <div>
            <div className="piket-own__subject">{duty.subjectName}</div>
            <div className="piket-muted">
              <span className="nowrap">{`${duty.slotName} (${duty.timeRange})`}</span>
              {` • Guru Asli: ${duty.originalAsatidzName}`}
            </div>
          </div>
        </div>
      ))}
    </section>
  );
}

/**
 * The metric tiles in display order. Text, colours, filter and count all live here, so adding a
 * tile needs no change to the markup.
 */
const TILES: ReadonlyArray<{
  caption: string;
  /**
   * The filter a click selects, and the one for which the tile appears pressed. It also serves as
   * the React key, so no two tiles may share it.
   */
  key: PiketFilter;
  /**
   * Which number the tile shows. It is kept apart from the filter because the names can differ:
   * the first tile filters by "all" but reads "total".
   */
  count: keyof ClassCounts;
  color: string;
  bg: string;
  icon: string;
}> = [
  {
    caption: 'Total Kelas',
    key: 'all',
    count: 'total',
    color: '#0284C7',
    bg: '#F0F9FF',
    icon: tvOutline,
  },
  {
    caption: 'Guru Hadir',
    key: 'present',
    count: 'present',
    color: '#16A34A',
    bg: '#F0FDF4',
    icon: checkmarkCircleOutline,
  },
  {
    caption: 'Perlu Badal',
    key: 'absent',
    count: 'absent',
    color: '#DC2626',
    bg: '#FEF2F2',
    icon: warningOutline,
  },
  {
    caption: 'Sudah Badal',
    key: 'badal',
    count: 'badal',
    color: '#D97706',
    bg: '#FFFBEB',
    icon: swapHorizontalOutline,
  },
];

/**
 * Each tile is both a number and a filter button. With counts.absent at 3, the "Perlu Badal" tile
 * shows 3, and a click calls onFilter with "absent".
 */
export function MetricTiles({
  counts,
  filter,
  onFilter,
}: {
  counts: ClassCounts;
  filter: PiketFilter;
  onFilter: (key: PiketFilter) => void;
}) {
  return (
    <div className="piket-tiles">
      {TILES.map((tile) => {
        // The parent holds the filter, so a tile also lights up when the same filter was chosen
        // through the chips. If the active filter has no tile, such as "unverified", none is
        // highlighted.
        const selected = filter === tile.key;
        return (
          <button
            type="button"
            key={tile.key}
            aria-pressed={selected}
            className="piket-tile"
            style={
              selected ? { background: tile.bg, border: `1.5px solid ${tile.color}` } : undefined
            }
            onClick={() => onFilter(tile.key)}
          >
            <IonIcon icon={tile.icon} aria-hidden="true" style={{ color: tile.color }} />
            <span className="piket-tile__value" style={{ color: tile.color }}>
              {String(counts[tile.count])}
            </span>
            <span
              className="piket-tile__caption"
              style={{ color: selected ? tile.color : '#64748B' }}
            >
              {tile.caption}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Indexed by the kind that classStatusView returns, not by the item's raw status. A new kind needs
 * an entry here as well.
 */
const statusIcons = {
  present: checkmarkCircle,
  badal: swapHorizontalOutline,
  permitted: informationCircle,
  absent: closeCircle,
  unverified: helpCircle,
};

/**
 * One lesson with its status, teacher, check details and actions. The whole card is clickable and
 * opens the check, just like the "Periksa" button. The action row stops its clicks from bubbling
 * up to the card; otherwise "Periksa" would call onCheck twice, and "Tugaskan Badal" would open
 * the check along with the assignment.
 */
export function ClassCard({
  item,
  coordinator,
  onCheck,
  onAssign,
}: {
  item: PiketKbmClassItem;
  /**
   * Together with an absent status this reveals the "Tugaskan Badal" button; other users can still
   * open the check.
   */
  coordinator: boolean;
  onCheck: () => void;
  onAssign: () => void;
}) {
  // Supplies the label, colours and icon kind of the status badge, so wording and colour cannot
  // disagree.
  const view = classStatusView(item);
  // Taken from the raw status because it drives behaviour, not just looks: it marks the card and,
  // for a coordinator, offers the substitute button. A class with any other status never gets that
  // button.
  const absent = item.status === 'absent';
  return (
    <article
      className={`piket-class${absent ? ' piket-class--absent' : ''}`}
      aria-label={`${item.kelasName} ${item.subjectName}`}
      onClick={onCheck}
    >
      <div className="piket-class__head">
        <span className="piket-class-pill">{item.kelasName}</span>
        <span className="piket-muted piket-class__time">
          <IonIcon icon={timeOutline} aria-hidden="true" /> {`${item.slotName} • ${item.timeRange}`}
        </span>
        <span
          className="piket-status"
          style={{ borderColor: view.border, background: view.background, color: view.color }}
        >
          <IonIcon icon={statusIcons[view.kind]} aria-hidden="true" />
          <span className="piket-status__text">{view.label}</span>
        </span>
      </div>
      <div className="piket-class__subject">{item.subjectName}</div>
      <div className="piket-class__teacher">
        <IonIcon icon={personOutline} aria-hidden="true" />{' '}
        {`Guru Pengampu: ${item.scheduledAsatidzName}`}
      </div>
      {item.checkerName !== null && item.checkerName !== '' ? (
        <div className="piket-class__checker">
          {`Pemeriksa: ${item.checkerName}`}
          {item.checkedAt !== null ? (
            <>
              {' '}
              <span className="nowrap">{`(${item.checkedAt})`}</span>
            </>
          ) : null}
        </div>
      ) : null}
      {item.notes !== null && item.notes !== '' ? (
        <div className="piket-class__notes">{`Catatan: ${item.notes}`}</div>
      ) : null}
      <div className="piket-class__actions" onClick={(event) => event.stopPropagation()}>
        {coordinator && absent ? (
          <button
            type="button"
            className="filled-button filled-button--danger"
            style={{ background: '#DC2626' }}
            onClick={onAssign}
          >
            <IonIcon icon={personAddOutline} aria-hidden="true" /> Tugaskan Badal
          </button>
        ) : null}
        <button type="button" className="outlined-button piket-check" onClick={onCheck}>
          <IonIcon icon={documentTextOutline} aria-hidden="true" /> Periksa
        </button>
      </div>
    </article>
  );
}

/**
 * One line for a proctor of an exam room; the label tells the first from the second.
 */
function ProctorRow({ label, name, status }: { label: string; name: string; status: string }) {
  // Only the exact value "present" counts. Any other status, including an empty one, is shown in
  // grey as "Belum Hadir".
  const present = status === 'present';
  return (
    <div className="piket-proctor">
      <IonIcon
        icon={present ? checkmarkCircle : ellipseOutline}
        aria-hidden="true"
        style={{ color: present ? '#16A34A' : '#94A3B8' }}
      />
      <span
        className="piket-proctor__name"
        style={present ? { color: '#15803D', fontWeight: 700 } : { color: '#334155' }}
      >
        {`${label}: ${name}`}
      </span>
      <span
        className="piket-proctor__badge"
        style={
          present
            ? { color: '#166534', background: '#DCFCE7' }
            : { color: '#64748B', background: '#F1F5F9' }
        }
      >
        {present ? 'Hadir' : 'Belum Hadir'}
      </span>
    </div>
  );
}

/**
 * Lists the exam rooms, each with its time slot and two proctor rows, in the order received.
 */
export function ExamMonitoring({ rooms }: { rooms: readonly ExamRoomProctorStatusItem[] }) {
  // An empty list gets a visible notice instead of nothing, because in exam mode this section is
  // the main content of the page and would otherwise leave it blank.
  if (rooms.length === 0)
    return <div className="piket-box">Tidak ada jadwal pengawas ujian aktif hari ini.</div>;
  return (
    <section className="piket-rooms">
      <h3>Pemantauan Ruang Ujian & Pengawas</h3>
      {rooms.map((room, index) => (
        <div className="piket-room" key={index}>
          <div className="piket-room__head">
            <strong>{room.roomName}</strong>
            <span className="piket-muted nowrap">{`${room.slotName} (${room.timeRange})`}</span>
          </div>
          <hr />
          <ProctorRow label="P1" name={room.proctor1Name} status={room.proctor1Status} />
          <ProctorRow label="P2" name={room.proctor2Name} status={room.proctor2Status} />
        </div>
      ))}
    </section>
  );
}
