/*
 * Shows a short choice of upcoming events under a heading. nearestAgenda picks them from the given
 * events and the current time, and each becomes a button that calls the same onTap, without saying
 * which event was tapped. A refresh only adds a small spinner beside the heading, so the cards
 * already there stay visible.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { calendarClearOutline, chevronForward } from 'ionicons/icons';
import { AppDateFormat } from '@/core/app-date-format';
import type { AgendaEvent } from '@/models/pengumuman';
import { Spinner } from '@/widgets/Spinner';
import { nearestAgenda } from './agenda-choice';

/**
 * Used for the dot and its glow when an event brings no colour of its own.
 */
export const agendaAccent = '#10B981';

interface Props {
  readonly events: readonly AgendaEvent[];
  readonly isRefreshing: boolean;
  readonly onTap: () => void;
  /**
   * Defaults to the time of each render; a fixed date makes the choice repeatable.
   */
  readonly now?: Date;
}

/** The month's nearest events; every card opens the calendar. */
export function AgendaSection({ events, isRefreshing, onTap, now = new Date() }: Props) {
  // The empty note depends on this choice and not on `events`, so it can also appear when events
  // were passed but none was picked.
  const shown = nearestAgenda(events, now);
  return (
    <section className="home-section" aria-label="Agenda Terdekat">
      <div className="home-section__heading home-section__heading--start">
        <h2>Agenda Terdekat</h2>
        {isRefreshing ? <Spinner size={14} label="Memuat agenda" /> : null}
      </div>
      {shown.length === 0 ? (
        <div className="home-card home-card--row">
          <IonIcon icon={calendarClearOutline} aria-hidden="true" className="home-muted-icon" />
          <span>Belum ada agenda kegiatan terdekat.</span>
        </div>
      ) : (
        shown.map((event, index) => {
          const color = event.cssColor ?? agendaAccent;
          return (
            <button type="button" key={`${event.title}-${index}`} className="home-card agenda-card" onClick={onTap}>
              <span className="agenda-dot" style={{ background: color, boxShadow: `0 0 6px ${color}` }} aria-hidden="true" />
              <span className="agenda-card__text">
                <span className="agenda-card__title">{event.title}</span>
                <span className="agenda-card__date">{AppDateFormat.format(event.start, { pattern: 'EEE, d MMM yyyy' })}</span>
                {event.description ? <span className="agenda-card__description">{event.description}</span> : null}
              </span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          );
        })
      )}
    </section>
  );
}
