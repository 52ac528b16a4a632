/*
 * Shows how far a subject teacher has come with grading, as a summary card followed by one card
 * per teaching allocation. Counts from the summary pass through progressShare into ProgressBar,
 * while the printed percentages are taken from the data as they are. Tapping a card opens that
 * allocation's grade route with the semester passed in by the parent. The two progress helpers are
 * exported so that other views can draw the same bar.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { chevronForward, clipboardOutline } from 'ionicons/icons';
import { useRouter } from '@/app/navigation/context';
import type { AsatidzTeachingAllocation, GuruMapelSummary } from '@/models/rapor-dashboard';
import { AppEmptyState } from '@/widgets/AppEmptyState';
import { wholeText } from './rapor-numbers';

/** A bar's share: 0 without students, else limited to 0..1. */
export function progressShare(done: number, total: number): number {
  // Avoids dividing by zero: 0 of 0 would give NaN, which is no valid bar width.
  if (total < 1) return 0;
  // 15 of 20 gives 0.75. Counts that disagree stay inside the bar: 5 of 4 gives 1.25 and is cut to
  // 1, and a negative count becomes 0.
  return Math.min(1, Math.max(0, done / total));
}

/**
 * Expects value as a share from 0 to 1 and does not limit it itself, so callers pass it through
 * progressShare. A share of 0.756 is announced as 76, while the fill keeps the unrounded width.
 */
export function ProgressBar({ value, color, label }: { value: number; color: string; label: string }) {
  return (
    <div className="rapor-progress" role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(value * 100)}>
      <div className="rapor-progress__fill" style={{ width: `${value * 100}%`, background: color }} />
    </div>
  );
}

interface Props {
  readonly summary: GuruMapelSummary;
  /**
   * Not used for display here; it only travels with the route parameters when an allocation is
   * opened.
   */
  readonly semesterId: number;
}

/** The subject-teacher view: grading progress of every teaching allocation. */
export function RaporGuruMapelView({ summary, semesterId }: Props) {
  const router = useRouter();
  // Without allocations the summary card would show nothing but zeros, so an empty state takes the
  // place of the whole view.
  if (summary.allocations.length === 0) {
    return (
      <AppEmptyState
        icon={clipboardOutline}
        title="Tidak Ada Alokasi Mengajar"
        message="Anda belum dialokasikan mengajar mata pelajaran pada semester ini."
      />
    );
  }
  // The grade route needs all three ids: the allocation, the class group and the semester being
  // viewed. The result of push is discarded on purpose, as nothing here waits for the navigation.
  const open = (allocation: AsatidzTeachingAllocation) =>
    void router.push('/asatidz/rapor/mapel', {
      allocationId: allocation.allocationId,
      rombelId: allocation.tarvikKelasRombelId,
      semesterId,
    });
  // The bar is computed from the graded and total counts, but the percentage beside it comes from
  // overallProgressPercent, so the two agree only as far as the data does. Card keys include the
  // index, which keeps them unique even if an allocation id occurs twice.
  return (
    <div className="rapor-tab">
      <section className="rapor-card">
        <div className="rapor-card__split">
          <strong>Kelengkapan Nilai Mata Pelajaran</strong>
          <strong className="rapor-percent">{`${wholeText(summary.overallProgressPercent)}%`}</strong>
        </div>
        <ProgressBar value={progressShare(summary.totalGraded, summary.totalSantri)} color="#10B981" label="Kelengkapan nilai" />
        <div className="rapor-card__split rapor-card__foot">
          <span>{`Alokasi: ${summary.totalAllocations} Kelas Mapel`}</span>
          <span>{`Dinilai: ${summary.totalGraded} dari ${summary.totalSantri} Santri`}</span>
        </div>
      </section>
      <h3 className="rapor-section-title">{`Daftar Alokasi Mengajar (${summary.allocations.length})`}</h3>
      {summary.allocations.map((allocation, index) => (
        <AllocationCard key={`${allocation.allocationId}-${index}`} allocation={allocation} onOpen={() => open(allocation)} />
      ))}
    </div>
  );
}

/**
 * The whole card is one button, so the link-like text at its foot needs no handler of its own.
 */
function AllocationCard({ allocation, onOpen }: { allocation: AsatidzTeachingAllocation; onOpen: () => void }) {
  // Colour and badge follow the isComplete flag, not the counts, so a full bar alone does not turn
  // the card green.
  const color = allocation.isComplete ? '#16A34A' : '#2563EB';
  return (
    <button type="button" className="rapor-card rapor-allocation" onClick={onOpen}>
      <div className="rapor-card__split">
        <div className="rapor-allocation__title">
          <strong>{allocation.subjectName}</strong>
          <small>{`Kelas: ${allocation.rombelName} • Kelompok ${allocation.category}`}</small>
        </div>
        <span className={`rapor-badge ${allocation.isComplete ? 'rapor-badge--pass' : 'rapor-badge--pending'}`}>
          {allocation.isComplete ? 'Lengkap' : 'Belum Lengkap'}
        </span>
      </div>
      <div className="rapor-allocation__progress">
        <ProgressBar value={progressShare(allocation.filledCount, allocation.totalSantri)} color={color} label={`Progres ${allocation.subjectName}`} />
        <strong style={{ color }}>{`${wholeText(allocation.progressPercent)}%`}</strong>
      </div>
      <div className="rapor-card__split rapor-card__foot">
        <span>{`${allocation.filledCount} dari ${allocation.totalSantri} Santri Terisi`}</span>
        <span className="rapor-link">
          Lihat Nilai
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </span>
      </div>
    </button>
  );
}
