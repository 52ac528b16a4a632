/*
 * Builds the duty page from one loaded PiketData value and decides which view to show. useTurnLoad
 * runs loadPiket and reports loading, failure or new data; the roster, empty classes and class
 * list then yield the exam mode, the coordinator role, the standby teachers and the counts on each
 * render. Search text and filter are local and only narrow the class list, without a new request.
 * The class cards open the checklist or substitute form as a page, and a result of true from
 * either one triggers a fresh load.
 */
import { IonIcon } from '@/widgets/IonIcon';
import {
  closeCircle,
  clipboardOutline,
  refreshOutline,
  searchOutline,
} from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useMounted, useRouter } from '@/app/navigation/context';
import { AppDateFormat } from '@/core/app-date-format';
import type { PiketKbmClassItem } from '@/models/piket';
import { PiketResponse } from '@/models/piket';
import { AppPage } from '@/widgets/AppPage';
import { showFormScreen } from '@/widgets/FormScreen';
import { PullToRefresh } from '@/widgets/LoadState';
import { showSnackBar } from '@/widgets/snack-bar';
import { PiketBadalForm } from './PiketBadalForm';
import { PiketChecklistForm } from './PiketChecklistForm';
import {
  ClassCard,
  DutyDayStrip,
  ExamMonitoring,
  MetricTiles,
  MyBadalCard,
  PiketHero,
} from './PiketSections';
import { loadPiket, type PiketData } from './piket-load';
import {
  countClasses,
  FILTERS,
  hasDuty,
  isCoordinator,
  isExamMode,
  shownClasses,
  standbyTeachers,
  type PiketFilter,
} from './piket-logic';
import { useScreenClock } from '@/screens/academic/timetable/screen-clock';
import { ScreenError, ScreenSpinner } from '@/widgets/ScreenLoadViews';
import { useTurnLoad } from '@/widgets/use-turn-load';
import './piket.css';

/**
 * Stands in until the first load delivers, so the derived values below can be computed without
 * checking for missing data.
 */
const EMPTY_DATA: PiketData = {
  roster: PiketResponse.empty(),
  emptyClasses: {},
  classes: [],
  myBadalDuties: [],
  examProctors: [],
  followUpFailure: undefined,
};

/** The duty roster: today's classes to check, substitutes for empty ones, or the exam rooms. */
export function PiketScreen() {
  const router = useRouter();
  const isMounted = useMounted();
  const clock = useScreenClock();
  const [data, setData] = useState<PiketData>(EMPTY_DATA);
  // What the last load brought: a follow-up read that fails keeps it.
  const known = useRef<PiketData | undefined>(undefined);
  // Shared by the metric tiles and the filter chips, so selecting in one also highlights the
  // matching entry in the other.
  const [filter, setFilter] = useState<PiketFilter>('all');
  const [searchText, setSearchText] = useState('');
  // The raw text stays in the input so that spaces can be typed, while matching uses the trimmed
  // form. Three spaces give an empty query: no clear button, and the filter's own empty message.
  const query = searchText.trim();
  const { loading, error, load: loadData } = useTurnLoad(
    (api) => loadPiket(api, known.current),
    (next) => {
      // The ref is read when the next load starts, so that load receives the newest data and not
      // the value captured by an older render.
      known.current = next;
      setData(next);
      // The main read succeeded but a later one did not. The page still shows the data it got and
      // mentions the failure in a snack bar, instead of switching to the error view.
      if (next.followUpFailure !== undefined)
        showSnackBar(`Gagal memuat jadwal piket: ${next.followUpFailure}`, { tone: 'danger' });
    },
    'Gagal memuat jadwal piket: ',
  );

  // These four values are derived on each render and never stored, so they cannot drift from the
  // loaded data.
  const examMode = isExamMode(data.roster);
  const coordinator = isCoordinator(data.emptyClasses);
  const standby = standbyTeachers(data.emptyClasses);
  const counts = countClasses(data.classes);

  // Waits for the form page to close. Cancelling gives no true value and leaves the list alone;
  // the mounted check skips the reload when this screen is already gone.
  const openChecklist = async (item: PiketKbmClassItem) => {
    const saved = await showFormScreen<boolean>(router, 'Verifikasi Kehadiran KBM', () => (
      <PiketChecklistForm item={item} />
    ));
    if (saved === true && isMounted()) void loadData();
  };

  const openAssignBadal = async (item: PiketKbmClassItem) => {
    // Renames the scheduled teacher to the original teacher, the terms the substitute form and its
    // request use.
    const classData = {
      lessonScheduleId: item.lessonScheduleId,
      originalAsatidzId: item.scheduledAsatidzId,
      kelasName: item.kelasName,
      subjectName: item.subjectName,
      originalAsatidzName: item.scheduledAsatidzName,
    };
    // The form gets the standby list as it was when the button was tapped, so a reload behind it
    // does not change the choices while it is open.
    const saved = await showFormScreen<boolean>(router, 'Tugaskan Guru Badal', () => (
      <PiketBadalForm classData={classData} standbyTeachers={standby} />
    ));
    if (saved === true && isMounted()) void loadData();
  };

  // The order of the branches matters. Loading comes first, so a retry shows the spinner and not
  // the old error; the error comes before the duty check, because leftover or empty data would
  // otherwise claim that the user has no duty.
  let body;
  if (loading) {
    body = <ScreenSpinner block="piket" />;
  } else if (error !== undefined) {
    body = <ScreenError block="piket" message={error} onRetry={() => loadData()} />;
  } else if (!hasDuty(data.roster)) {
    body = (
      <div className="piket-none">
        <IonIcon icon={clipboardOutline} aria-hidden="true" className="piket-none__icon" />
        <div className="piket-none__title">Tidak Ada Tugas Piket</div>
        <div className="piket-muted">
          Anda belum memiliki penugasan jadwal piket di semester ini.
        </div>
      </div>
    );
  } else {
    // Search and filter apply together here, while the counts are taken from the full class list.
    // With 12 classes and a search that leaves 2, the chip for all classes still shows 12.
    const shown = shownClasses(data.classes, query, filter);
    // Typing this as a Record over PiketFilter makes the compiler demand a count for each filter,
    // so a newly added one cannot show up without its number.
    const chipCount: Record<PiketFilter, number> = {
      all: counts.total,
      absent: counts.absent,
      present: counts.present,
      badal: counts.badal,
      unverified: counts.unverified,
    };
    // Exam mode replaces the whole class section, including search and chips, with the room list;
    // the hero and the day strip remain in both modes.
    body = (
      <div className="piket-content">
        <PiketHero
          roster={data.roster}
          examMode={examMode}
          coordinator={coordinator}
          today={AppDateFormat.format(clock.now())}
        />
        <DutyDayStrip roster={data.roster} examMode={examMode} />
        {examMode ? (
          <ExamMonitoring rooms={data.examProctors} />
        ) : (
          <>
            <MyBadalCard duties={data.myBadalDuties} />
            <MetricTiles counts={counts} filter={filter} onFilter={setFilter} />
            <div className="piket-search">
              <IonIcon icon={searchOutline} aria-hidden="true" />
              <input
                type="search"
                aria-label="Cari kelas"
                value={searchText}
                placeholder="Cari kelas, mata pelajaran, atau guru..."
                onChange={(event) => setSearchText(event.target.value)}
              />
              {query !== '' ? (
                <button
                  type="button"
                  className="icon-button"
                  aria-label="Hapus pencarian"
                  title="Hapus pencarian"
                  onClick={() => setSearchText('')}
                >
                  <IonIcon icon={closeCircle} aria-hidden="true" />
                </button>
              ) : null}
            </div>
            <div className="piket-chips" role="group" aria-label="Filter kelas">
              {FILTERS.map((chip) => {
                const selected = filter === chip.key;
                // Used only for a selected chip: red for those marked as alerts, green for the
                // rest. Unselected chips take their look from the stylesheet.
                const color = chip.alert ? '#DC2626' : '#10B981';
                return (
                  <button
                    type="button"
                    key={chip.key}
                    aria-pressed={selected}
                    className="piket-chip"
                    style={
                      selected
                        ? {
                            background: color,
                            borderColor: color,
                            color: '#FFFFFF',
                            fontWeight: 700,
                          }
                        : undefined
                    }
                    onClick={() => setFilter(chip.key)}
                  >
                    {chip.label}
                    <span className="piket-chip__count">{chipCount[chip.key]}</span>
                  </button>
                );
              })}
            </div>
            {shown.length === 0 ? (
              <div className="piket-box">
                <IonIcon icon={searchOutline} aria-hidden="true" />
                {query !== ''
                  ? `Tidak ada kelas yang cocok dengan pencarian "${query}"`
                  : 'Tidak ada kelas dengan kategori filter ini.'}
              </div>
            ) : (
              shown.map((item, index) => (
                <ClassCard
                  key={`${item.lessonScheduleId}-${index}`}
                  item={item}
                  coordinator={coordinator}
                  onCheck={() => void openChecklist(item)}
                  onAssign={() => void openAssignBadal(item)}
                />
              ))
            )}
          </>
        )}
      </div>
    );
  }

  // The pull gesture is removed while a load is running, since the spinner already shows that one
  // is under way. The header's refresh button stays in place in each state.
  const canPull = !loading;
  return (
    <AppPage
      title="Jadwal Piket"
      actions={
        <button
          type="button"
          className="icon-button"
          aria-label="Segarkan Data"
          title="Segarkan Data"
          onClick={() => void loadData()}
        >
          <IonIcon icon={refreshOutline} aria-hidden="true" />
        </button>
      }
    >
      {canPull ? <PullToRefresh onRefresh={loadData} /> : null}
      {body}
    </AppPage>
  );
}
