/*
 * Draws the attendance card from props alone: there is no state, timer or request here, so the
 * clock advances when the parent renders again with a newer `now`. The parent's `status` feeds the
 * schedule line and both scan tiles, while `position` and `isLocating` together decide how the
 * location pill looks. Control flows back up at one point, a tap on the pill, which calls
 * `onRefreshLocation`.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { checkmarkOutline, locationOutline, logInOutline, logOutOutline, navigateOutline, refreshOutline } from 'ionicons/icons';
import { AppDateFormat } from '@/core/app-date-format';
import type { PresensiStatusToday } from '@/models/presensi';
import type { GeoPosition } from '@/platform/geolocation';
import { Spinner } from '@/widgets/Spinner';
import './presensi-today.css';

export interface PresensiHeroCardProps {
  /**
   * Supplies both the date line and the clock, so the two cannot disagree around midnight.
   */
  readonly now: Date;
  readonly status: PresensiStatusToday;
  /**
   * Null and undefined count alike as no fix, since the card reduces this to a boolean and shows
   * no coordinates.
   */
  readonly position: GeoPosition | null | undefined;
  readonly isLocating: boolean;
  readonly onRefreshLocation: () => void;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Fixed-width 24-hour text: five past seven and nine seconds gives "07:05:09", not "7:5:9".
 */
export function clockText(now: Date): string {
  return `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

function LocationPill({ hasFix, isLocating, onRefresh }: { hasFix: boolean; isLocating: boolean; onRefresh: () => void }) {
  // An existing fix outranks a running search in both text and tone. During a refresh with a
  // position already held, the pill keeps its "fix" wording and colour, and just the spinner shows
  // that a search is on.
  const text = hasFix ? 'Di Lokasi Presensi' : isLocating ? 'Mencari Lokasi...' : 'Lokasi Belum Siap';
  const tone = hasFix ? 'fix' : isLocating ? 'locating' : 'none';
  const content = (
    <>
      {isLocating ? (
        <Spinner size={14} color="#fff" label="Mencari lokasi" />
      ) : (
        <IonIcon icon={hasFix ? navigateOutline : locationOutline} className="presensi-pill__mark" aria-hidden="true" />
      )}
      <span>{text}</span>
      {isLocating ? null : <IonIcon icon={refreshOutline} aria-hidden="true" />}
    </>
  );
  // While a search runs the pill is a plain span, so a second tap cannot start another one. The
  // button comes back once `isLocating` is false.
  if (isLocating) return <span className={`presensi-pill presensi-pill--${tone}`}>{content}</span>;
  return (
    <button type="button" className={`presensi-pill presensi-pill--${tone}`} onClick={onRefresh} aria-label={`${text}, perbarui lokasi`}>
      {content}
    </button>
  );
}

/**
 * `done` picks the frame and the check mark, `timeLabel` picks the text; neither is derived from
 * the other, so the caller has to pass a matching pair.
 */
function HeroStatusTile({ label, icon, done, timeLabel }: { label: string; icon: string; done: boolean; timeLabel?: string }) {
  return (
    <div className={done ? 'presensi-tile presensi-tile--done' : 'presensi-tile'}>
      <div className="presensi-tile__caption">{label}</div>
      <div className="presensi-tile__row">
        <span className="presensi-tile__badge" aria-hidden="true">
          <IonIcon icon={done ? checkmarkOutline : icon} />
        </span>
        <span className={timeLabel ? 'presensi-tile__time presensi-tile__time--set' : 'presensi-tile__time'}>
          {timeLabel ?? 'Belum Presensi'}
        </span>
      </div>
    </div>
  );
}

/** Today's clock, schedule, location state and the two scans; it only renders what it is given. */
export function PresensiHeroCard({ now, status, position, isLocating, onRefreshLocation }: PresensiHeroCardProps) {
  return (
    <section className="presensi-hero" aria-label="Presensi hari ini">
      <div className="presensi-hero__header">
        <span className="presensi-hero__date">{AppDateFormat.format(now)}</span>
        <LocationPill hasFix={Boolean(position)} isLocating={isLocating} onRefresh={onRefreshLocation} />
      </div>
      <div className="presensi-hero__clock" role="timer" aria-live="off">
        {clockText(now)}
        <span className="presensi-hero__zone">WIB</span>
      </div>
      <div className="presensi-hero__schedule">
        <span>Jam Masuk: {status.expectedCheckInLabel}</span>
        <span>Pulang: {status.expectedCheckOutLabel}</span>
      </div>
      <div className="presensi-hero__tiles">
        <HeroStatusTile label="Presensi Masuk" icon={logInOutline} done={status.hasCheckIn} timeLabel={status.checkInTimeLabel} />
        <HeroStatusTile label="Presensi Pulang" icon={logOutOutline} done={status.hasCheckOut} timeLabel={status.checkOutTimeLabel} />
      </div>
    </section>
  );
}
