/*
 * Shows leave requests as cards, or one of two messages when there are none. Rows arrive as raw
 * JSON maps and are turned into labels and a status tone by `readLeaveRow` at render time, so the
 * cards never touch the raw field names. Loading and filing happen outside this component.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { calendarOutline, checkmarkCircle, closeCircle, cloudOfflineOutline, hourglassOutline, todayOutline } from 'ionicons/icons';
import type { JsonMap } from '@/core/json';
import { readLeaveRow, type LeaveStatusTone } from './leave-rows';

/**
 * Typed as a full Record, so adding a tone without an icon fails to compile. The same tone also
 * names the chip's CSS modifier.
 */
const statusIcons: Record<LeaveStatusTone, string> = {
  success: checkmarkCircle,
  danger: closeCircle,
  warning: hourglassOutline,
};

function LeaveCard({ row }: { row: JsonMap }) {
  const leave = readLeaveRow(row);
  return (
    <article className="leave-card">
      <div className="leave-card__top">
        <span className="leave-card__type">{leave.typeLabel}</span>
        <span className={`leave-chip leave-chip--${leave.statusTone}`}>
          <IonIcon icon={statusIcons[leave.statusTone]} aria-hidden="true" />
          {leave.statusLabel}
        </span>
      </div>
      <div className="leave-card__date">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        {leave.dateLabel}
      </div>
      <p className="leave-card__reason">{leave.reason}</p>
    </article>
  );
}

interface Props {
  readonly leaves: readonly JsonMap[];
  /** The last load failed: say so rather than "nothing filed yet". */
  readonly failed: boolean;
}

/** The teacher's leave and permission requests with their verification status. */
export function PresensiLeaveTab({ leaves, failed }: Props) {
  // Must be tested before the plain empty case, which would otherwise claim that nothing was
  // filed. Rows kept from an earlier load win over a failed reload and are still listed.
  if (failed && leaves.length === 0) {
    return (
      <div className="leave-empty">
        <IonIcon icon={cloudOfflineOutline} aria-hidden="true" className="leave-empty__icon" />
        <h2 className="leave-empty__title">Riwayat izin / cuti gagal dimuat</h2>
        <p className="leave-empty__message">Periksa koneksi internet Anda, lalu tarik layar ke bawah untuk mencoba lagi.</p>
      </div>
    );
  }
  if (leaves.length === 0) {
    return (
      <div className="leave-empty">
        <IonIcon icon={todayOutline} aria-hidden="true" className="leave-empty__icon" />
        <h2 className="leave-empty__title">Belum Ada Pengajuan Izin / Cuti</h2>
        <p className="leave-empty__message">
          Jika berhalangan hadir karena sakit, izin, atau cuti, Anda dapat mengajukannya melalui tombol di kanan bawah.
        </p>
      </div>
    );
  }
  // Index keys suffice while the cards are stateless and drawn wholly from their row.
  return (
    <ul className="leave-list">
      {leaves.map((row, index) => (
        <li key={index}>
          <LeaveCard row={row} />
        </li>
      ))}
    </ul>
  );
}
