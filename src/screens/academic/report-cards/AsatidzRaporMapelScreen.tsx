/*
 * Loads the grades of one teaching allocation, lists the students that match the search and opens
 * an editor sheet for the one chosen. Saving happens in the editor, which reports back through
 * callbacks, and both kinds of save make this page load again. An open editor works on the
 * response and the list it was opened with, so going on to the next student follows the order seen
 * at that time, even if a reload or a new search has changed the page behind it.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { createOutline, lockClosed, lockClosedOutline, refresh, searchOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { useMounted, useRouter } from '@/app/navigation/context';
import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { UserPortal } from '@/core/user-portal';
import type { MapelDetailResponse, SantriGradeItem } from '@/models/nilai-mapel';
import { AppPage } from '@/widgets/AppPage';
import { LoadState, PullToRefresh } from '@/widgets/LoadState';
import { useLoader } from '@/widgets/use-loader';
import { RaporGradeEditorSheet, StudentAvatar } from './RaporGradeEditorSheet';
import { firstUngradedIndex, matchingStudents } from './rapor-grade-editor';
import { gradeText, wholeText } from './rapor-numbers';
import './rapor.css';

export interface AsatidzRaporMapelScreenProps {
  readonly allocationId: number;
  /**
   * Used only for loading. The editor gets the class id from the loaded sheet instead, so a save
   * works when this one was not given.
   */
  readonly rombelId: number | undefined;
  readonly semesterId: number | undefined;
}

/**
 * The pause between "save and next" and the opening of the following editor; the page may be left
 * during it.
 */
const NEXT_EDITOR_DELAY_MS = 200;

/** The grades of one teaching allocation, with the grade editor for each student. */
export function AsatidzRaporMapelScreen({ allocationId, rombelId, semesterId }: AsatidzRaporMapelScreenProps) {
  const router = useRouter();
  const auth = useAuthProvider();
  const isMounted = useMounted();
  const [query, setQuery] = useState('');
  const loader = useLoader<MapelDetailResponse>(() => {
    // The portal is read when a load runs, so a reload uses the one current at that time.
    const portal = auth.portal;
    // Another portal loads nothing: the spinner stays.
    if (portal !== UserPortal.asatidz) return new Promise<never>(() => undefined);
    return new MobileApiService(portal).getAsatidzMapelDetail({ allocationId, rombelId, semesterId });
  });
  const data = loader.data;

  // The index is the position of the item in exactly this list, so the two must be passed
  // together: callers pass the filtered list with an index into it, not an index into all
  // students. The function calls itself for the next student with the same sheet and list.
  const openEditor = (sheet: MapelDetailResponse, item: SantriGradeItem, index: number | undefined, list: readonly SantriGradeItem[]) => {
    // In a list of three, index 1 has a next one (2 < 3) and index 2 has none (3 < 3 fails).
    const hasNext = index !== undefined && index + 1 < list.length;
    void router.showSheet({
      render: (close) => (
        <RaporGradeEditorSheet
          item={item}
          kkm={sheet.kkm}
          allocationId={allocationId}
          rombelId={sheet.rombelId}
          semesterId={semesterId}
          hasNext={hasNext}
          close={() => close()}
          onSaved={() => void loader.reload()}
          onSaveAndNext={() => {
            // The reload is not awaited, so a slow answer does not hold up the next editor. It
            // also runs after the last student, where the next line ends the callback.
            void loader.reload();
            if (!hasNext || index === undefined) return;
            const next = list[index + 1];
            // The next editor comes from the list this one was opened from, reloaded or not.
            setTimeout(() => {
              // Asked when the timer fires and not when it is set, so no editor opens over another
              // page after this one was left.
              if (next && isMounted()) openEditor(sheet, next, index + 1, list);
            }, NEXT_EDITOR_DELAY_MS);
          }}
        />
      ),
    });
  };

  // Computed anew on each render from the loaded data and the trimmed query, so a reload keeps the
  // search in force. Before the first answer it is empty.
  const matching = data ? matchingStudents(data.santriGrades, query) : [];

  const entriNilai = () => {
    if (!data) return;
    // A search that matches nobody falls back on the whole class, so the button can still open a
    // student while the list shows its empty notice.
    const list = matching.length > 0 ? matching : data.santriGrades;
    const index = firstUngradedIndex(list);
    const item = index === undefined ? undefined : list[index];
    // When no index is found, nothing opens. An index of 0 is a valid first student, hence the
    // comparison with undefined.
    if (item && index !== undefined) openEditor(data, item, index, list);
  };

  // A lock on the whole sheet adds a notice and removes the entry button, but the cards can still
  // be opened. The card keys join id and position, so a student listed twice does not produce the
  // same key twice.
  return (
    <AppPage
      title={data ? data.subjectName : 'Detail Nilai Mapel'}
      className="rapor-page"
      actions={
        <button type="button" className="icon-button" aria-label="Segarkan" title="Segarkan" onClick={() => void loader.reload()}>
          <IonIcon icon={refresh} aria-hidden="true" />
        </button>
      }
    >
      <PullToRefresh onRefresh={loader.reload} />
      <LoadState
        loading={loader.loading}
        error={loader.error === undefined ? undefined : `Gagal memuat detail nilai: ${loader.error}`}
        hasData={data !== undefined}
        onRetry={() => void loader.reload()}
      >
        {data ? (
          <div className="rapor-tab rapor-tab--fab">
            {data.isLocked ? (
              <p className="rapor-notice">
                <IonIcon icon={lockClosed} aria-hidden="true" />
                Rapor kelas ini telah dikunci penuh oleh Wali Kelas untuk penerbitan resmi.
              </p>
            ) : null}
            <SheetHeader data={data} />
            <label className="rapor-search">
              <IonIcon icon={searchOutline} aria-hidden="true" />
              <input role="searchbox" aria-label="Cari santri" placeholder="Cari santri atau NIS..." onChange={(event) => setQuery(event.target.value.trim())} />
            </label>
            <div className="rapor-card__split rapor-list-head">
              <strong>{`Daftar Santri (${matching.length})`}</strong>
              <span>{`Dinilai: ${data.summary.gradedCount} / ${data.summary.totalSantri}`}</span>
            </div>
            {matching.length === 0 ? (
              <div className="rapor-card rapor-card--empty">Tidak ada data santri yang cocok.</div>
            ) : (
              matching.map((item, index) => (
                <StudentCard key={`${item.santriId}-${index}`} item={item} onOpen={() => openEditor(data, item, index, matching)} />
              ))
            )}
          </div>
        ) : null}
      </LoadState>
      {data && !data.isLocked ? (
        <button type="button" slot="fixed" className="rapor-fab" onClick={entriNilai}>
          <IonIcon icon={createOutline} aria-hidden="true" />
          Entri Nilai
        </button>
      ) : null}
    </AppPage>
  );
}

/**
 * The figures are the server's summary of the whole class, so they do not follow the search,
 * unlike the count above the list.
 */
function SheetHeader({ data }: { data: MapelDetailResponse }) {
  // Colours must be written with six hex digits, because the tile appends "14" as the alpha
  // channel: #10B98114 is the same green at about 8% opacity. The labels serve as keys and must
  // differ.
  const metrics = [
    ['Rata-Rata', gradeText(data.summary.averageScore), '#10B981'],
    ['Tuntas', String(data.summary.tuntasCount), '#16A34A'],
    ['Belum Tuntas', String(data.summary.belumTuntasCount), '#EF4444'],
    ['Belum Dinilai', String(data.summary.belumDinilaiCount), '#F59E0B'],
  ] as const;
  return (
    <section className="rapor-card">
      <div className="rapor-card__split">
        <div className="rapor-allocation__title">
          <strong className="rapor-subject-name">{data.subjectName}</strong>
          <small>{`Kelas: ${data.rombelName} • Kelompok ${data.category}`}</small>
        </div>
        <span className="rapor-kkm">{`KKM: ${wholeText(data.kkm)}`}</span>
      </div>
      <hr />
      <div className="rapor-metrics">
        {metrics.map(([label, value, color]) => (
          <div key={label} className="rapor-metric" style={{ background: `${color}14` }}>
            <strong style={{ color }}>{value}</strong>
            <span>{label}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * One student as a single button. A locked student's card stays clickable and only changes its
 * icon and badge; what may be edited is left to the editor.
 */
function StudentCard({ item, onOpen }: { item: SantriGradeItem; onOpen: () => void }) {
  const descriptionId = useId();
  // Having a grade means that the value is present, so a grade of 0 counts as graded. The pass
  // flag is read only in that case; otherwise an ungraded student would appear as failed.
  const graded = item.nilaiAkhir !== undefined;
  const tone = graded ? (item.isTuntas ? 'pass' : 'fail') : 'none';
  const status = graded ? (item.isTuntas ? 'Tuntas' : 'Belum Tuntas') : 'Belum Dinilai';
  // A letter that arrives without a grade is not shown.
  const letter = graded && item.nilaiHuruf !== undefined ? `Predikat: ${item.nilaiHuruf}` : undefined;
  // The name says what the card shows, the grade or that there is none yet; the description is read after it.
  const label = [
    `Nilai ${item.santriName}, NIS ${item.santriNomorInduk}: ${item.nilaiAkhir !== undefined ? gradeText(item.nilaiAkhir) : status}`,
    ...(graded ? [letter, status] : []),
    item.isLocked ? 'Terkunci' : undefined,
  ]
    .filter((part) => part !== undefined)
    .join(', ');
  // The aria-label replaces the card's content as the button's name, so a fact added to the card
  // must be added to the label too. For an ungraded, locked student the status takes the place of
  // the grade and is not repeated: "Nilai Yusuf, NIS 003: Belum Dinilai, Terkunci". The
  // description element is always rendered but is referred to only when it has text.
  return (
    <button
      type="button"
      className="rapor-card rapor-student"
      onClick={onOpen}
      aria-label={label}
      aria-describedby={item.deskripsiCapaian ? descriptionId : undefined}
    >
      <div className="rapor-student__row">
        <StudentAvatar name={item.santriName} gender={item.santriJenisKelamin} />
        <div className="rapor-allocation__title rapor-student__who">
          <strong>{item.santriName}</strong>
          <small>{`NIS: ${item.santriNomorInduk}`}</small>
        </div>
        <div className="rapor-subject__mark">
          <strong className={`rapor-grade--${tone}`}>{item.nilaiAkhir !== undefined ? gradeText(item.nilaiAkhir) : '-'}</strong>
          {letter !== undefined ? <span className={`rapor-grade--${tone}`}>{letter}</span> : null}
        </div>
      </div>
      <div className="rapor-student__foot">
        <span className={`rapor-badge ${graded ? (item.isTuntas ? 'rapor-badge--pass' : 'rapor-badge--fail') : 'rapor-badge--pending'}`}>
          {status}
        </span>
        {item.isLocked ? (
          <span className="rapor-badge rapor-badge--grey">
            <IonIcon icon={lockClosed} aria-hidden="true" /> Terkunci
          </span>
        ) : null}
        <span className="rapor-student__desc" id={descriptionId}>
          {item.deskripsiCapaian ?? ''}
        </span>
        <IonIcon icon={item.isLocked ? lockClosedOutline : createOutline} aria-hidden="true" className={item.isLocked ? 'rapor-icon--grey' : 'rapor-icon--green'} />
      </div>
    </button>
  );
}
