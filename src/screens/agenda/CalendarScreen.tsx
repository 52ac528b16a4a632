/*
 * Shows one month of the agenda, the events of the chosen day and a button that adds an entry.
 * Opening, month steps, retry, pull-to-refresh and a finished save go through loadEvents, which
 * fills the list that both the grid and the day section read. The visible month and the chosen day
 * are separate states: stepping months keeps the day, and choosing a day loads nothing. Adding an
 * entry opens the form as its own page, saves what it closes with, selects its start date and
 * reloads the visible month.
 */
import { IonHeader, IonToolbar, IonButtons } from '@ionic/react';
import { IonContent } from '@/widgets/IonContent';
import { IonIcon } from '@/widgets/IonIcon';
import { add, arrowBack, calendarClearOutline, chevronBack, chevronForward, documentTextOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useMounted, useRouter } from '@/app/navigation/context';
import { useAuthProvider } from '@/app/session';
import type { NewAgenda } from '@/core/api/agenda';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { AppDateFormat } from '@/core/app-date-format';
import { userMessage } from '@/core/failure';
import type { UserPortal } from '@/core/user-portal';
import type { AgendaEvent } from '@/models/pengumuman';
import { showFormScreen } from '@/widgets/FormScreen';
import { LoadFailure, PullToRefresh } from '@/widgets/LoadState';
import { showSnackBar } from '@/widgets/snack-bar';
import { Spinner } from '@/widgets/Spinner';
import { useSubmitGuard } from '@/widgets/use-submit-guard';
import { agendaDateLine, calendarAccent, firstOfMonth, monthRange, monthTitle, shiftMonth } from './calendar-grid';
import { CalendarMonthGrid, CalendarWeekdayHeader } from './CalendarMonthGrid';
import { CreateAgendaSheet, type AgendaFormResult } from './CreateAgendaSheet';
import './calendar.css';

export interface CalendarApi {
  getAgenda(start: Date, end: Date): Promise<AgendaEvent[]>;
  createAgenda(agenda: NewAgenda): Promise<unknown>;
}

interface Props {
  /** Tests hand in their own operations. */
  readonly api?: (portal: UserPortal) => CalendarApi;
  /**
   * The clock behind the opening month, the chosen day, the mark for today and the refresh, so a
   * test can fix all of them at one moment.
   */
  readonly now?: () => Date;
}

/**
 * loadEvents and showCreateAgenda call this per request, so the service is built for the portal
 * the session holds at that time.
 */
const defaultApi = (portal: UserPortal): CalendarApi => new MobileApiService(portal);

function AgendaCard({ event }: { event: AgendaEvent }) {
  // Same fallback as dayDots, so an event without a colour has matching marks in the grid and on
  // its card.
  const color = event.cssColor ?? calendarAccent;
  return (
    <article className="calendar-agenda-card">
      <span className="agenda-dot" style={{ background: color, boxShadow: `0 0 6px ${color}` }} aria-hidden="true" />
      <div className="calendar-agenda-card__text">
        <h3 className="calendar-agenda-card__title">{event.title}</h3>
        <span className="calendar-agenda-card__date">{agendaDateLine(event)}</span>
        {event.description ? <p className="calendar-agenda-card__description">{event.description}</p> : null}
      </div>
    </article>
  );
}

/** The school agenda by month: a grid with dots, the chosen day's events and "Tambah Agenda". */
export function CalendarScreen({ api = defaultApi, now = () => new Date() }: Props) {
  const router = useRouter();
  const auth = useAuthProvider();
  const isMounted = useMounted();
  const guard = useSubmitGuard();
  // The clock is read in an initializer function, so later renders do not move the month or the
  // chosen day.
  const [visibleMonth, setVisibleMonth] = useState(() => firstOfMonth(now()));
  const [selectedDate, setSelectedDate] = useState(() => now());
  const [events, setEvents] = useState<readonly AgendaEvent[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // Why the month shown could not be read: its day list says so, with a retry, not "no agenda".
  const [failure, setFailure] = useState<string>();
  // Number of the latest load. It is a ref because loads still waiting must see the current
  // number, not the one from the render that started them.
  const newest = useRef(0);
  // Timestamp of the month whose events are held, or undefined when no month has been read or the
  // last failure cleared the list. It can lag behind visibleMonth while a load is running.
  const eventsMonth = useRef<number | undefined>(undefined);

  // Only the newest load writes: an answer for a month no longer shown is dropped, and the
  // spinner stays until the newest load ends.
  const loadEvents = async (month: Date) => {
    // Opening on August is run 1 and stepping to September makes it 2; when August's answer
    // arrives, 1 no longer equals 2 and the answer is dropped.
    const run = ++newest.current;
    setIsLoading(true);
    const portal = auth.portal;
    // Without a portal there is nothing to ask, so the load ends at once and leaves the events and
    // any failure as they were.
    if (!portal) {
      if (isMounted() && run === newest.current) setIsLoading(false);
      return;
    }
    try {
      const answer = await api(portal).getAgenda(...monthRange(month));
      // Checked after the wait, because the screen may have closed or a newer load may have
      // started meanwhile.
      if (!isMounted() || run !== newest.current) return;
      // Recorded together with the events, so a later failure can tell whether the list held
      // belongs to the month it was loading.
      eventsMonth.current = month.getTime();
      setEvents(answer);
      setFailure(undefined);
      setIsLoading(false);
    } catch (error) {
      if (!isMounted() || run !== newest.current) return;
      // What is known of this very month stays; another month's events would be wrong here.
      if (eventsMonth.current === month.getTime()) {
        // Reached, for example, after August loads, the user steps to September and back before it
        // answers, and the new August load fails: the list is still August's. No failure text is
        // set, so the day list keeps showing events.
        showSnackBar(`Agenda belum dapat dimuat: ${userMessage(error)}`, { tone: 'danger' });
      } else {
        // The failure text is set only along with an unknown month and an empty list; the next
        // successful load clears it.
        eventsMonth.current = undefined;
        setEvents([]);
        setFailure(userMessage(error));
      }
      setIsLoading(false);
    }
  };

  useEffect(() => {
    void loadEvents(visibleMonth);
    // Once on opening; later loads are started by the actions below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The new month is handed to loadEvents directly, since visibleMonth keeps its old value until
  // the next render.
  const changeMonth = (step: number) => {
    const month = shiftMonth(visibleMonth, step);
    setVisibleMonth(month);
    void loadEvents(month);
  };

  // Returns to the current month and day, whichever month was shown. The clock is read once so
  // that both agree even around midnight, and the promise settles when the load has ended.
  const refresh = async () => {
    const today = now();
    const month = firstOfMonth(today);
    setVisibleMonth(month);
    setSelectedDate(today);
    await loadEvents(month);
  };

  const showCreateAgenda = async () => {
    const result = await showFormScreen<AgendaFormResult>(router, 'Tambah Agenda', () => <CreateAgendaSheet initialDate={selectedDate} />, { scrollable: true });
    // Closing the form without a result saves nothing.
    if (!result || !isMounted()) return;
    const portal = auth.portal;
    if (!portal) return;
    try {
      await api(portal).createAgenda({ title: result.title, date: result.date, endDate: result.endDate, description: result.description });
      if (!isMounted()) return;
      showSnackBar('Agenda berhasil ditambahkan.', { tone: 'success' });
      // Selecting the new date does not turn the page: an entry for 2 September added while August
      // is shown changes the day heading, but August stays visible and is the month reloaded.
      setSelectedDate(result.date);
      void loadEvents(visibleMonth);
    } catch {
      // A failed save leaves the chosen day and the loaded events untouched.
      if (isMounted()) showSnackBar('Agenda gagal ditambahkan.', { tone: 'danger' });
    }
  };

  // Filtered from the loaded month on each render, so a change of day needs no request, and an
  // event of several days is listed under each day it covers.
  const dayEvents = events.filter((event) => event.occursOn(selectedDate));
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <button type="button" className="icon-button" aria-label="Kembali" title="Kembali" onClick={() => router.back()}>
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
          </IonButtons>
          <div className="app-toolbar-title">
            <h1 className="calendar-title">Kalender &amp; Agenda</h1>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="calendar-screen">
        <PullToRefresh onRefresh={refresh} />
        <div className="calendar-body">
          <section className="calendar-month-card" aria-label="Kalender">
            <div className="calendar-month-header">
              <button type="button" className="icon-button" aria-label="Bulan sebelumnya" title="Bulan sebelumnya" onClick={() => changeMonth(-1)}>
                <IonIcon icon={chevronBack} aria-hidden="true" />
              </button>
              <h2 className="calendar-month-title">{monthTitle(visibleMonth)}</h2>
              <button type="button" className="icon-button" aria-label="Bulan berikutnya" title="Bulan berikutnya" onClick={() => changeMonth(1)}>
                <IonIcon icon={chevronForward} aria-hidden="true" />
              </button>
            </div>
            <CalendarWeekdayHeader />
            {isLoading ? (
              <div className="calendar-loading">
                <Spinner label="Memuat agenda" />
              </div>
            ) : (
              <CalendarMonthGrid month={visibleMonth} selected={selectedDate} events={events} today={now()} onSelect={setSelectedDate} />
            )}
          </section>
          <h2 className="calendar-day-heading">
            <IonIcon icon={documentTextOutline} aria-hidden="true" />
            {AppDateFormat.format(selectedDate)}
          </h2>
          <div className="calendar-day-list" aria-label="Agenda tanggal ini" role="list">
            {failure !== undefined && !isLoading ? (
              <div role="listitem">
                <LoadFailure message={failure} onRetry={() => void loadEvents(visibleMonth)} />
              </div>
            ) : dayEvents.length === 0 ? (
              <div className="calendar-empty" role="listitem">
                <IonIcon icon={calendarClearOutline} aria-hidden="true" />
                <span>Tidak ada agenda kegiatan pada tanggal ini.</span>
              </div>
            ) : (
              dayEvents.map((event, index) => (
                <div role="listitem" key={`${event.title}-${index}`}>
                  <AgendaCard event={event} />
                </div>
              ))
            )}
          </div>
        </div>
        <div slot="fixed" className="calendar-fab-slot">
          <button type="button" className="calendar-fab" onClick={() => void guard(showCreateAgenda)}>
            <IonIcon icon={add} aria-hidden="true" /> Tambah Agenda
          </button>
        </div>
      </IonContent>
    </>
  );
}
