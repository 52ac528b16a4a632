/*
 * Draws the month's attendance figures as a score, a ring and four counters. An empty `stats` map
 * means nothing has arrived yet, and `failed` then decides between a spinner and an error message.
 * Once there is data, `readAttendanceStats` turns the raw map into ready values, and the markup
 * only places them. All three views sit under the same pull-to-refresh.
 */
import { IonContent } from '@/widgets/IonContent';
import { IonIcon } from '@/widgets/IonIcon';
import { bulbOutline, checkmarkCircleOutline, closeCircleOutline, cloudOfflineOutline, documentTextOutline, timeOutline } from 'ionicons/icons';
import type { JsonMap } from '@/core/json';
import { PullToRefresh } from '@/widgets/LoadState';
import { Spinner } from '@/widgets/Spinner';
import { readAttendanceStats } from './attendance-stats';
import './presensi-records.css';

interface Props {
  readonly stats: JsonMap;
  readonly onRefresh: () => Promise<void>;
  /** The last load failed: say so rather than wait for ever. */
  readonly failed: boolean;
}

/**
 * `tone` is the ending of a CSS class: "green" gives `stat-tone--green`, so a new tone needs its
 * own rule in the stylesheet.
 */
function StatMetricBox({ icon, label, value, tone }: { icon: string; label: string; value: string; tone: string }) {
  return (
    <div className="stat-box">
      <span className={`stat-box__icon stat-tone--${tone}`} aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="stat-box__label">{label}</span>
      <span className="stat-box__value">{value}</span>
    </div>
  );
}

/**
 * `fill` is the share of the circle to colour, from 0 to 1; `label` is the text in the middle and
 * is also read out by screen readers, because the drawing itself is hidden from them.
 */
function Ring({ fill, label }: { fill: number; label: string }) {
  // The stroke is 8 wide and centred on the radius, so the ring reaches 36 + 4 = 40, exactly the
  // edge of the 80 by 80 box. A larger radius or stroke would be cut off.
  const radius = 36;
  // The circumference, about 226.2. The green circle is one dash of `length * fill` followed by a
  // gap of a full length, so the dash never repeats: a fill of 0.75 draws about 169.6. The
  // rotation by -90 degrees moves the start from three o'clock to the top.
  const length = 2 * Math.PI * radius;
  return (
    <div className="stat-ring" role="img" aria-label={`Hadir ${label}`}>
      <svg width="80" height="80" viewBox="0 0 80 80" aria-hidden="true">
        <circle cx="40" cy="40" r={radius} fill="none" stroke="#e5e7eb" strokeWidth="8" />
        <circle
          cx="40"
          cy="40"
          r={radius}
          fill="none"
          stroke="#10b981"
          strokeWidth="8"
          strokeLinecap="round"
          strokeDasharray={`${length * fill} ${length}`}
          transform="rotate(-90 40 40)"
        />
      </svg>
      <span className="stat-ring__centre">
        <strong>{label}</strong>
        <small>Hadir</small>
      </span>
    </div>
  );
}

/** The month's discipline score and counters as the server computed them. */
export function PresensiStatsTab({ stats, onRefresh, failed }: Props) {
  let body;
  // `failed` is looked at only while the map is empty, so a failed reload leaves figures that were
  // already loaded on screen.
  if (Object.keys(stats).length === 0) {
    body = failed ? (
      <div className="presensi-log-empty">
        <span className="presensi-log-empty__art" aria-hidden="true">
          <IonIcon icon={cloudOfflineOutline} />
        </span>
        <h2 className="presensi-log-empty__title">Statistik presensi gagal dimuat</h2>
        <p className="presensi-log-empty__message">Periksa koneksi internet Anda, lalu tarik layar ke bawah untuk mencoba lagi.</p>
      </div>
    ) : (
      <div className="centered-message stat-loading">
        <Spinner />
        <span>Memuat statistik presensi...</span>
      </div>
    );
  } else {
    const view = readAttendanceStats(stats);
    // The rules in the information box are fixed text. The score comes from `view.score`, so
    // editing the points named there changes no result.
    body = (
      <div className="stats">
        <div className="stats__header">
          <span className="stats__period">{view.monthLabel}</span>
          <span className="stats__days">{view.workingDays}</span>
        </div>
        <section className="stat-score">
          <div className="stat-score__text">
            <span className="stat-score__title">Skor Kedisiplinan</span>
            <span className="stat-score__value">
              <strong className={`stat-color--${view.band.tone}`}>{view.score}</strong>
              <small>/100</small>
            </span>
            <span className={`stat-band stat-tone--${view.band.tone}`}>{view.band.label}</span>
          </div>
          <Ring fill={view.ringFill} label={view.rateLabel} />
        </section>
        <div className="stat-grid">
          <StatMetricBox icon={checkmarkCircleOutline} label="Hari Hadir" value={view.present} tone="green" />
          <StatMetricBox icon={timeOutline} label="Terlambat" value={view.late} tone="amber" />
          <StatMetricBox icon={documentTextOutline} label="Izin / Cuti" value={view.leave} tone="blue" />
          <StatMetricBox icon={closeCircleOutline} label="Tanpa Keterangan" value={view.alpha} tone="red" />
        </div>
        <section className="stat-info">
          <div className="stat-info__title">
            <IonIcon icon={bulbOutline} aria-hidden="true" />
            Informasi Perhitungan Disiplin
          </div>
          <p>• Skor dasar awal adalah 100 poin setiap bulan berjalan.</p>
          <p>• Setiap keterlambatan (scan masuk &gt; 07.15 WIB) mengurangi 3 poin.</p>
          <p>• Hari tanpa keterangan (alpha) mengurangi 10 poin.</p>
        </section>
      </div>
    );
  }
  // The refresh control stays outside `body` because the error message tells the user to pull
  // down, which has to work with no figures shown.
  return (
    <IonContent className="presensi-tab">
      <PullToRefresh onRefresh={onRefresh} />
      {body}
    </IonContent>
  );
}
