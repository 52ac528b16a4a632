/*
 * Shows a week of lessons as swipeable day pages or as a list of folding day cards, for a student
 * or a teacher. A load's answer is matched with the current day and classroom choice, then sets
 * the state, the choice and the pager's position together. Day tabs and pager drive each other: a
 * tab scrolls the pager, and a swipe changes the chosen day. Refs hold the newest choice and day
 * list, because loads and pager events run outside the render that created them. A ticking clock
 * renders the lesson states again without a request.
 */
import { IonIcon } from '@/widgets/IonIcon';
import {
  calendarOutline,
  chevronDownOutline,
  chevronUpOutline,
  todayOutline,
} from 'ionicons/icons';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted, useRouter } from '@/app/navigation/context';
import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { userMessage } from '@/core/failure';
import { UserPortal } from '@/core/user-portal';
import type { JadwalKbmItem, JadwalKbmResponse } from '@/models/jadwal';
import { AppPage } from '@/widgets/AppPage';
import { PullToRefresh } from '@/widgets/LoadState';
import { showSnackBar } from '@/widgets/snack-bar';
import { JadwalTimelineRow } from './JadwalTimelineRow';
import {
  computeDaysToDisplay,
  computeStatuses,
  extractUniqueClassrooms,
  filterItems,
  findTodayKeyIn,
  headerCells,
  isTodayKey,
  lessonCount,
  syncAfterLoad,
  todayKeyOf,
  type DaySelection,
} from './jadwal-kbm-logic';
import { useScreenClock, useTickingNow } from './screen-clock';
import { ScreenError, ScreenSpinner } from '@/widgets/ScreenLoadViews';
import './jadwal-kbm.css';

export interface JadwalKbmScreenProps {
  readonly showAppBar: boolean;
}

/**
 * A failed full load sets error but leaves the earlier response in place; the page shows the error
 * first. A failed quiet load changes none of these fields.
 */
interface LoadState {
  readonly loading: boolean;
  readonly error: string | undefined;
  readonly response: JadwalKbmResponse | undefined;
}

/**
 * Stands in for a day the answer has no entry for, so the counts and rows below need no missing
 * case.
 */
const EMPTY: readonly JadwalKbmItem[] = [];

/** The weekly timetable: a student's classes, or a teacher's lessons with their journals. */
export function JadwalKbmScreen({ showAppBar }: JadwalKbmScreenProps) {
  const auth = useAuthProvider();
  const router = useRouter();
  const isMounted = useMounted();
  const clock = useScreenClock();
  // Each tick renders the page again, so lesson states, remaining minutes and even which day is
  // today move on while the page stays open.
  const now = useTickingNow(30_000);
  const todayKey = todayKeyOf(now);
  // Fixed at the first render, so the page does not switch between the student and teacher layouts
  // if the session changes while it is still on screen.
  const [isSantri] = useState(() => auth.portal === UserPortal.santri);
  const [state, setState] = useState<LoadState>({
    loading: true,
    error: undefined,
    response: undefined,
  });
  // Monday is only a starting value: the first answer picks the day, and initialDaySelected stays
  // false until then.
  const [selection, setSelection] = useState<DaySelection>({
    selectedDay: 'Senin',
    initialDaySelected: false,
    classroomFilter: undefined,
  });
  const [weeklyMode, setWeeklyMode] = useState(false);
  // Holds only the cards the user has opened or closed. A day without an entry follows the
  // default, open when it is today.
  const [expanded, setExpanded] = useState<ReadonlyMap<string, boolean>>(new Map());
  // Number of the newest load. If load 1 is still waiting when load 2 starts, the counter is 2, so
  // load 1 finds 1 !== 2 and drops its answer or its failure.
  const turn = useRef(0);
  // Lets a load that has been waiting see the day and classroom chosen meanwhile, not those from
  // when it began.
  const selectionRef = useRef(selection);
  selectionRef.current = selection;
  const daysRef = useRef<string[]>([]);
  // Index of the page a tapped tab is scrolling to. While it is set, pager selections do not
  // change the chosen day, and the one that reaches this index clears it.
  const pendingPage = useRef<number | undefined>(undefined);
  const dayBar = useRef<HTMLDivElement | null>(null);
  const dayTabs = useRef(new Map<string, HTMLButtonElement>());
  // Where the pager opens when it is next mounted. It matters because the pager leaves the page
  // during a full load and in the weekly view.
  const [startIndex, setStartIndex] = useState(0);
  // The embla object is undefined as long as no pager element is mounted, so each use of it below
  // allows for that.
  const [emblaRef, embla] = useEmblaCarousel({ startIndex, duration: 22 });
  const [moving, setMoving] = useState(false);

  const scrollDayTabIntoView = useCallback(
    (day: string) => {
      // Waits a frame so that a day just loaded or a day bar just brought back has its buttons in
      // place to measure. The page may be left within that frame, hence the mounted check.
      requestAnimationFrame(() => {
        if (!isMounted()) return;
        const bar = dayBar.current;
        const tab = dayTabs.current.get(day);
        // Some DOMs, jsdom among them, have no scrollTo on elements; there the bar simply stays
        // where it is.
        if (!bar || !tab || typeof bar.scrollTo !== 'function') return;
        // Leaves 40% of the spare width to the left of the tab. With a bar 360 wide and a tab 100
        // wide at offset 500, the spare width is 260, 104 of it goes left, and the bar scrolls to
        // 396.
        const left = tab.offsetLeft - (bar.clientWidth - tab.offsetWidth) * 0.4;
        // A tab near the start gives a negative position, such as 10 - 104 = -94, which becomes 0.
        bar.scrollTo({ left: Math.max(0, left), behavior: 'smooth' });
      });
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const loadData = useCallback(
    async (showFullLoading = true) => {
      // Read once, so the request and the handling of its answer use the same portal even if the
      // session changes during the wait.
      const portal = auth.portal;
      if (!portal) return;
      const mine = ++turn.current;
      // A quiet load skips this step, so the lessons, the pager and its position stay on screen
      // while it runs.
      if (showFullLoading)
        setState((previous) => ({ ...previous, loading: true, error: undefined }));
      try {
        const api = new MobileApiService(portal);
        const response =
          portal === UserPortal.santri
            ? await api.getSantriJadwalKbm()
            : await api.getAsatidzJadwalMengajar();
        // Checked after the wait and before any state is touched: neither a page that was left nor
        // an overtaken load may write its result.
        if (!isMounted() || mine !== turn.current) return;
        // Takes the time from the clock and not from now, which belongs to the render that made
        // this callback and may be old once the answer arrives.
        const synced = syncAfterLoad(
          selectionRef.current,
          response,
          portal === UserPortal.santri,
          todayKeyOf(clock.now()),
        );
        setState({ loading: false, error: undefined, response });
        // With initialDaySelected true, later loads are synced as following a first choice of day,
        // and the chosen day survives a reload.
        setSelection({
          selectedDay: synced.selectedDay,
          initialDaySelected: true,
          classroomFilter: synced.classroomFilter,
        });
        // Has to come before the pager is moved: the move can fire a select event, whose handler
        // looks up the day by index in this list.
        daysRef.current = synced.days;
        if (embla) {
          // The second argument makes it a jump without animation; a pager already on the right
          // page is left alone.
          if (embla.selectedScrollSnap() !== synced.index) embla.scrollTo(synced.index, true);
        } else {
          // No pager is mounted here, as on the first load or in the weekly view, so the position
          // is kept for when it opens.
          setStartIndex(synced.index);
        }
        scrollDayTabIntoView(synced.selectedDay);
      } catch (error) {
        if (!isMounted() || mine !== turn.current) return;
        // A full load has already replaced the page with the spinner, so its failure becomes the
        // error view. A quiet one still has lessons on screen and only reports the failure in a
        // snack bar.
        if (showFullLoading)
          setState((previous) => ({
            ...previous,
            loading: false,
            error: `Gagal memuat jadwal: ${userMessage(error)}`,
          }));
        else showSnackBar(`Gagal memperbarui jadwal: ${userMessage(error)}`, { tone: 'danger' });
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [auth, clock, embla, scrollDayTabIntoView],
  );

  // loadData becomes a new function whenever the pager object appears or goes, so listing it as a
  // dependency would send another load each time the pager is mounted.
  useEffect(() => {
    void loadData();
    // The first load only; later loads are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const response = state.response;
  // Empty until the first answer, which also makes selectDay ignore any day until then.
  const days = response ? computeDaysToDisplay(response.schedules) : [];
  daysRef.current = days;
  // Undefined when today is not among the days on display; the button that leads back to today is
  // then hidden.
  const today = findTodayKeyIn(days, todayKey);
  // A student's lessons are not narrowed by classroom, whatever the selection holds.
  const filter = isSantri ? undefined : selection.classroomFilter;

  // The handlers read days and selection through refs, so they are attached once per pager and not
  // again at each change of day.
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const index = embla.selectedScrollSnap();
      if (pendingPage.current !== undefined) {
        if (index === pendingPage.current) pendingPage.current = undefined;
        return;
      }
      const day = daysRef.current[index];
      // A jump made by a load ends on the day that load chose; an equal day needs no update. A
      // page index without a day is ignored.
      if (day !== undefined && day !== selectionRef.current.selectedDay) {
        setSelection((previous) => ({ ...previous, selectedDay: day }));
        scrollDayTabIntoView(day);
      }
    };
    embla.on('select', onSelect);
    // At rest only the shown day is laid out; from a touch until the pages settle, the other
    // days are too (a touch that moves nothing, a tap on a lesson, ends it at once).
    let scrolled = false;
    const touched = () => {
      scrolled = false;
      setMoving(true);
    };
    const onScroll = () => {
      scrolled = true;
    };
    // After a drag the pages are still gliding when the finger lifts, so they stay laid out until
    // settle. Without a scroll there is no glide to wait for.
    const released = () => {
      if (!scrolled) setMoving(false);
    };
    const settled = () => setMoving(false);
    embla.on('pointerDown', touched);
    embla.on('scroll', onScroll);
    embla.on('pointerUp', released);
    embla.on('settle', settled);
    return () => {
      embla.off('select', onSelect);
      embla.off('pointerDown', touched);
      embla.off('scroll', onScroll);
      embla.off('pointerUp', released);
      embla.off('settle', settled);
    };
  }, [embla, scrollDayTabIntoView]);

  const selectDay = (day: string) => {
    const index = days.indexOf(day);
    // A day that is not on display has no page to go to, so the choice stays as it was.
    if (index < 0) return;
    setSelection((previous) => ({ ...previous, selectedDay: day }));
    scrollDayTabIntoView(day);
    // The weekly view has no pager to move, but the day is already stored, so the daily view will
    // open on it.
    if (weeklyMode || !embla) return;
    // Set before scrollTo, because the select event may fire during that call.
    pendingPage.current = index;
    // The target page must be laid out before it slides in; when the pager is already there,
    // nothing needs to change.
    if (embla.selectedScrollSnap() !== index) setMoving(true);
    embla.scrollTo(index);
  };

  const toggleViewMode = (weekly: boolean) => {
    if (weekly === weeklyMode) return;
    // The pager is mounted anew on the way back to the daily view and opens at this index. A
    // chosen day no longer in the list gives -1, raised to 0; with no days at all the upper bound
    // is 0 too.
    if (!weekly)
      setStartIndex(
        Math.min(Math.max(days.indexOf(selection.selectedDay), 0), Math.max(days.length - 1, 0)),
      );
    setWeeklyMode(weekly);
    // The day bar is new as well and starts unscrolled, so the chosen tab is brought into view
    // once it is drawn.
    if (!weekly) scrollDayTabIntoView(selection.selectedDay);
  };

  // Undefined means all classrooms. The update starts from the previous selection, so the chosen
  // day is kept.
  const setFilter = (value: string | undefined) =>
    setSelection((previous) => ({ ...previous, classroomFilter: value }));

  const openJournal = async (item: JadwalKbmItem) => {
    // This wait lasts until the journal page is left, not just until it opens, so what follows
    // runs on the way back.
    await router.push('/academic/kbm-journal', {
      scheduleId: item.scheduleId,
      subjectName: item.subjectName,
      kelasName: item.classroom,
      timeRange: `${item.startTime} - ${item.endTime}`,
    });
    // Loads again because a journal may have been sent meanwhile; quietly, so the user returns to
    // the same day.
    if (isMounted()) void loadData(false);
  };

  // A full load would swap the lessons for the spinner and remove the pull control in the middle
  // of its own refresh.
  const quietReload = () => loadData(false);
  const title = isSantri ? 'Jadwal KBM' : 'Jadwal Mengajar';

  const rowsOf = (day: string, items: readonly JadwalKbmItem[]) => {
    const dayIsToday = isTodayKey(day, todayKey);
    // Worked out from the list the rows are made from, so each status belongs to the item at the
    // same index. The classroom filter must therefore be applied before this call.
    const statuses = computeStatuses(items, dayIsToday, now);
    // The index is part of each key, so rows stay distinct even when a schedule id occurs twice in
    // one day.
    return items.map((item, index) => (
      <JadwalTimelineRow
        key={`${item.scheduleId}-${index}`}
        item={item}
        status={statuses[index] ?? 'upcoming'}
        first={index === 0}
        last={index === items.length - 1}
        isSantri={isSantri}
        isToday={dayIsToday}
        now={now}
        onOpenJournal={(entry) => void openJournal(entry)}
      />
    ));
  };

  let body;
  // The order matters: an earlier response can still be in the state during a full load or after
  // its failure, and the spinner or error must win over it.
  if (state.loading) {
    body = <ScreenSpinner block="kbm" />;
  } else if (state.error !== undefined) {
    body = <ScreenError block="kbm" message={state.error} onRetry={() => loadData()} />;
  } else if (!response || ![...response.schedules.values()].some((items) => items.length > 0)) {
    // Also shown when the answer names days but each list is empty, such as Monday and Thursday
    // with no items.
    body = (
      <div className="kbm-empty">
        <IonIcon icon={calendarOutline} aria-hidden="true" className="kbm-empty__icon" />
        <div className="kbm-empty__title">
          {isSantri ? 'Belum ada jadwal KBM' : 'Belum ada jadwal mengajar'}
        </div>
        <div className="kbm-empty__message">
          Jadwal akan tampil otomatis setelah ditentukan oleh admin.
        </div>
      </div>
    );
  } else {
    // Taken from the whole answer, not the filtered items, so the other classrooms stay on offer
    // while one is chosen. With fewer than two there is nothing to choose and the chips are left
    // out.
    const classrooms = isSantri ? [] : extractUniqueClassrooms(response);
    const cells = headerCells(response, today, isSantri);
    // Offered only where it would do something: in the daily view, with today on display and
    // another day chosen.
    const showTodayButton =
      !weeklyMode && today !== undefined && today !== selection.selectedDay && days.includes(today);
    body = (
      <div className="kbm-content">
        <section className="kbm-header">
          <div className="kbm-header__cells">
            {cells.map((cell, index) => (
              <div key={cell.label} className={`kbm-stat${index > 0 ? ' kbm-stat--divided' : ''}`}>
                <span className="kbm-stat__label">{cell.label}</span>
                <span
                  className="kbm-stat__value"
                  style={cell.highlight ? { color: '#047857' } : undefined}
                >
                  {cell.value}
                </span>
              </div>
            ))}
          </div>
          <div className="kbm-header__controls">
            <div className="kbm-toggle" role="group" aria-label="Tampilan jadwal">
              <button
                type="button"
                aria-pressed={!weeklyMode}
                className={!weeklyMode ? 'kbm-toggle--on' : ''}
                onClick={() => toggleViewMode(false)}
              >
                Harian
              </button>
              <button
                type="button"
                aria-pressed={weeklyMode}
                className={weeklyMode ? 'kbm-toggle--on' : ''}
                onClick={() => toggleViewMode(true)}
              >
                Mingguan
              </button>
            </div>
            {showTodayButton ? (
              <button
                type="button"
                className="outlined-button kbm-today-button"
                onClick={() => selectDay(today)}
              >
                <IonIcon icon={todayOutline} aria-hidden="true" /> Ke Hari Ini
              </button>
            ) : null}
          </div>
        </section>
        {classrooms.length > 1 ? (
          <div className="kbm-chips" role="group" aria-label="Filter kelas">
            <button
              type="button"
              aria-pressed={filter === undefined}
              className={filter === undefined ? 'kbm-chip--on' : ''}
              onClick={() => setFilter(undefined)}
            >
              Semua Kelas
            </button>
            {classrooms.map((room) => (
              <button
                type="button"
                key={room}
                aria-pressed={filter === room}
                className={filter === room ? 'kbm-chip--on' : ''}
                onClick={() => setFilter(filter === room ? undefined : room)}
              >
                {room}
              </button>
            ))}
          </div>
        ) : null}
        {weeklyMode ? (
          <div className="kbm-weekly">
            {days.map((day) => {
              const items = filterItems(response.schedules.get(day) ?? EMPTY, isSantri, filter);
              const dayIsToday = isTodayKey(day, todayKey);
              // The user's own choice wins over the default. If today's card has no entry it is
              // open; a tap stores false and it stays closed through later ticks and reloads.
              const open = expanded.get(day) ?? dayIsToday;
              return (
                <section
                  key={day}
                  className={`kbm-week-card${dayIsToday ? ' kbm-week-card--today' : ''}`}
                >
                  <button
                    type="button"
                    className="kbm-week-card__head"
                    aria-expanded={open}
                    onClick={() => setExpanded((previous) => new Map(previous).set(day, !open))}
                  >
                    <span className="kbm-week-card__title">
                      {day}
                      {dayIsToday ? <span className="kbm-today-badge">Hari Ini</span> : null}
                    </span>
                    <span className="kbm-week-card__count">{lessonCount(items)} sesi</span>
                    <IonIcon
                      icon={open ? chevronUpOutline : chevronDownOutline}
                      aria-hidden="true"
                    />
                  </button>
                  {open ? (
                    <div className="kbm-week-card__body">
                      {items.length > 0 ? (
                        rowsOf(day, items)
                      ) : (
                        <p className="kbm-muted">
                          {filter === undefined
                            ? 'Tidak ada jadwal di hari ini.'
                            : `Tidak ada jadwal ${filter}.`}
                        </p>
                      )}
                    </div>
                  ) : null}
                </section>
              );
            })}
          </div>
        ) : (
          <>
            <div className="kbm-daybar" ref={dayBar} role="tablist" aria-label="Hari">
              {days.map((day) => {
                const selected = day === selection.selectedDay;
                const dayIsToday = isTodayKey(day, todayKey);
                // Counts what the filter leaves, so the badge agrees with the number of sessions
                // in the page's heading.
                const count = lessonCount(
                  filterItems(response.schedules.get(day) ?? EMPTY, isSantri, filter),
                );
                return (
                  <button
                    type="button"
                    role="tab"
                    key={day}
                    aria-selected={selected}
                    ref={(element) => {
                      // React passes null when a button goes away; that is skipped, and the entry
                      // is replaced when a button for the same day is drawn again.
                      if (element) dayTabs.current.set(day, element);
                    }}
                    className={`kbm-daytab${selected ? ' kbm-daytab--selected' : dayIsToday ? ' kbm-daytab--today' : ''}`}
                    onClick={() => selectDay(day)}
                  >
                    {day}
                    <span className="kbm-daytab__badge">{count}</span>
                  </button>
                );
              })}
            </div>
            <div className={`kbm-pager${moving ? ' kbm-pager--moving' : ''}`} ref={emblaRef}>
              <div className="kbm-pager__track">
                {days.map((day) => {
                  // The unfiltered list is kept to tell two empty pages apart. With the filter on
                  // VIII B and a day that has only VII A lessons, the page offers to drop the
                  // filter; a day without lessons says so instead.
                  const all = response.schedules.get(day) ?? EMPTY;
                  const items = filterItems(all, isSantri, filter);
                  const dayIsToday = isTodayKey(day, todayKey);
                  // The pages of all days stay in the document for swiping, so those not chosen
                  // are hidden from screen readers with aria-hidden.
                  return (
                    <div
                      className="kbm-page"
                      key={day}
                      role="tabpanel"
                      aria-label={day}
                      aria-hidden={day !== selection.selectedDay}
                    >
                      {items.length === 0 ? (
                        <div className="kbm-day-empty">
                          {!isSantri && filter !== undefined && lessonCount(all) >= 1 ? (
                            <>
                              <div className="kbm-day-empty__title">{`Tidak ada jadwal ${filter} di hari ${day}`}</div>
                              <p>Reset filter kelas untuk melihat semua kelas di hari ini.</p>
                              <button
                                type="button"
                                className="outlined-button"
                                onClick={() => setFilter(undefined)}
                              >
                                Tampilkan Semua Kelas
                              </button>
                            </>
                          ) : (
                            <>
                              <div className="kbm-day-empty__title">{`Tidak ada jadwal pada hari ${day}`}</div>
                              <p>
                                Anda dapat beristirahat atau menyiapkan materi pertemuan berikutnya.
                              </p>
                            </>
                          )}
                        </div>
                      ) : (
                        <>
                          <div className="kbm-page__heading">
                            <span>{dayIsToday ? `${day} (Hari Ini)` : day}</span>
                            <span>{lessonCount(items)} sesi</span>
                          </div>
                          {rowsOf(day, items)}
                        </>
                      )}
                    </div>
                  );
                })}
              </div>
            </div>
          </>
        )}
      </div>
    );
  }

  // The pull control is absent during a full load, so a pull cannot start a second load over the
  // spinner. It is there in the error and empty views as well.
  return (
    <AppPage title={title} showAppBar={showAppBar} className="kbm-screen">
      {state.loading ? null : <PullToRefresh onRefresh={quietReload} />}
      {body}
    </AppPage>
  );
}
