/*
 * Lists attendance records and opens the correction sheet, either blank or preset from one record.
 * The tab keeps no records itself: they come in through props, and after a sheet reports a sent
 * request it calls `onRefresh` so the parent supplies the new list. Its body takes one of three
 * forms: load failure, empty history or the list. Pull-to-refresh sits above all three and uses
 * the same `onRefresh`.
 */
import { IonContent } from '@/widgets/IonContent';
import { IonIcon } from '@/widgets/IonIcon';
import { add, calendarOutline, cloudOfflineOutline, createOutline, documentTextOutline, happyOutline, logInOutline, logOutOutline } from 'ionicons/icons';
import { useRouter } from '@/app/navigation/context';
import { parseIsoMoment } from '@/models/iso-moment';
import type { PresensiRecord } from '@/models/presensi';
import { PullToRefresh } from '@/widgets/LoadState';
import { PresensiCorrectionSheet } from './PresensiCorrectionSheet';
import './presensi-records.css';

interface Props {
  readonly records: readonly PresensiRecord[];
  readonly onRefresh: () => Promise<void>;
  /** The last load failed: say so rather than "no history". */
  readonly failed: boolean;
}

/** The day a record's correction starts from: its moment, else its date text read leniently. */
export function correctionDay(record: PresensiRecord): Date | undefined {
  // The timestamp wins because it is already a Date; the date text is parsed just for records
  // without one.
  if (record.timestamp) return record.timestamp;
  if (record.date === undefined) return undefined;
  // Text that yields no moment gives undefined instead of throwing, and the sheet then opens
  // without a preset day.
  return parseIsoMoment(record.date.trim())?.instant;
}

function RecordCard({ record, onCorrect }: { record: PresensiRecord; onCorrect: () => void }) {
  // Any method other than "face" gets the manual look, while the wording comes from the record's
  // own label. A confidence of 0.873 is shown as 87%; an undefined one hides the figure, but 0
  // still shows as 0%.
  const face = record.method === 'face';
  return (
    <article className="presensi-log-card">
      <span className={`presensi-log-card__kind presensi-log-card__kind--${record.isCheckIn ? 'in' : 'out'}`} aria-hidden="true">
        <IonIcon icon={record.isCheckIn ? logInOutline : logOutOutline} />
      </span>
      <div className="presensi-log-card__body">
        <div className="presensi-log-card__line">
          <span className="presensi-log-card__title">Presensi {record.typeLabel}</span>
          <span className={`presensi-log-chip presensi-log-chip--${face ? 'face' : 'manual'}`}>
            <IonIcon icon={face ? happyOutline : documentTextOutline} aria-hidden="true" />
            {record.methodLabel}
          </span>
          {record.confidence !== undefined ? (
            <span className="presensi-log-card__confidence">{(record.confidence * 100).toFixed(0)}%</span>
          ) : null}
        </div>
        <div className="presensi-log-card__date">{record.dateLabel}</div>
      </div>
      <div className="presensi-log-card__side">
        <span className="presensi-log-card__time">{record.timeLabel}</span>
        <button type="button" className="presensi-log-chip presensi-log-chip--correct" onClick={onCorrect}>
          <IonIcon icon={createOutline} aria-hidden="true" />
          Koreksi
        </button>
      </div>
    </article>
  );
}

/** The teacher's recorded scans, each a starting point for a correction request. */
export function PresensiHistoryTab({ records, onRefresh, failed }: Props) {
  const router = useRouter();

  // Both arguments are optional: the general buttons pass none, a record's button passes its day
  // and type. The promise lasts as long as the sheet is open, so callers discard it with `void`.
  const openCorrectionSheet = async (initialDate?: Date, initialType?: string) => {
    const sent = await router.showSheet<boolean>({
      fullHeight: true,
      // The sheet ends itself through `close`, and the value it hands over becomes `sent` above.
      render: (close) => <PresensiCorrectionSheet initialDate={initialDate} initialType={initialType} close={close} />,
    });
    // Compared with true on purpose: a sheet dismissed without a result must not cause a reload.
    if (sent === true) await onRefresh();
  };

  let body;
  // The failure text needs both conditions. If a reload fails while older records are still held,
  // those records stay on screen.
  if (records.length === 0 && failed) {
    body = (
      <div className="presensi-log-empty">
        <span className="presensi-log-empty__art" aria-hidden="true">
          <IonIcon icon={cloudOfflineOutline} />
        </span>
        <h2 className="presensi-log-empty__title">Riwayat presensi gagal dimuat</h2>
        <p className="presensi-log-empty__message">Periksa koneksi internet Anda, lalu tarik layar ke bawah untuk mencoba lagi.</p>
      </div>
    );
  } else if (records.length === 0) {
    // Reached with no records and no failure, so the history really is empty. A correction can
    // still be filed from here, since a forgotten scan leaves no record to start from.
    body = (
      <div className="presensi-log-empty">
        <span className="presensi-log-empty__art" aria-hidden="true">
          <IonIcon icon={calendarOutline} />
        </span>
        <h2 className="presensi-log-empty__title">Belum Ada Catatan Riwayat</h2>
        <p className="presensi-log-empty__message">
          Semua riwayat presensi masuk dan pulang Anda akan otomatis tercatat dan tersimpan di sini.
        </p>
        <button type="button" className="filled-button presensi-log-empty__action" onClick={() => void openCorrectionSheet()}>
          <IonIcon icon={createOutline} aria-hidden="true" />
          Ajukan Koreksi Presensi
        </button>
      </div>
    );
  } else {
    // Rows are keyed by position, which works because the cards hold no state of their own; a card
    // that gained state would need a key tied to its record. Each card's button presets the type
    // from its direction: a check-in becomes "koreksi_masuk", anything else "koreksi_pulang".
    body = (
      <ul className="presensi-log-list">
        <li className="presensi-log-list__header">
          <span>Riwayat Log Kehadiran ({records.length})</span>
          <button type="button" className="presensi-log-chip presensi-log-chip--add" onClick={() => void openCorrectionSheet()}>
            <IonIcon icon={add} aria-hidden="true" />
            Ajukan Koreksi
          </button>
        </li>
        {records.map((record, index) => (
          <li key={index}>
            <RecordCard
              record={record}
              onCorrect={() => void openCorrectionSheet(correctionDay(record), record.isCheckIn ? 'koreksi_masuk' : 'koreksi_pulang')}
            />
          </li>
        ))}
      </ul>
    );
  }
  return (
    <IonContent className="presensi-tab">
      <PullToRefresh onRefresh={onRefresh} />
      {body}
    </IonContent>
  );
}
