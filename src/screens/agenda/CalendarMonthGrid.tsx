/*
 * Draws one month as a row of weekday names and a grid of 42 day buttons, and keeps no state of
 * its own. The parent passes in the month, the chosen day, today and the events; a tap goes back
 * through onSelect, so the new choice shows once the parent renders again with it.
 */
import type { AgendaEvent } from '@/models/pengumuman';
import { dayDots, dayLabel, monthGrid, sameDate, weekdayHeader } from './calendar-grid';

interface Props {
  readonly month: Date;
  readonly selected: Date;
  readonly events: readonly AgendaEvent[];
  readonly today: Date;
  readonly onSelect: (day: Date) => void;
}

export function CalendarWeekdayHeader() {
  return (
    <div className="calendar-weekdays" aria-hidden="true">
      {weekdayHeader.map((name) => (
        <span key={name}>{name}</span>
      ))}
    </div>
  );
}

/** Six weeks of the month; only its own days can be chosen. */
export function CalendarMonthGrid({ month, selected, events, today, onSelect }: Props) {
  return (
    <div className="calendar-grid" role="group" aria-label="Tanggal">
      {monthGrid(month).map((day) => {
        // The month number alone is enough here: 42 cells reach no further than the neighbouring
        // months, so the same month of another year cannot appear.
        const inMonth = day.getMonth() === month.getMonth();
        const isSelected = sameDate(day, selected);
        // When today is also the chosen day, only the selected look applies.
        const isToday = !isSelected && sameDate(day, today);
        const look = isSelected ? ' calendar-cell--selected' : isToday ? ' calendar-cell--today' : '';
        return (
          <button
            type="button"
            key={day.getTime()}
            className={`calendar-cell${look}${inMonth ? '' : ' calendar-cell--outside'}`}
            aria-label={dayLabel(events, day, today)}
            aria-pressed={isSelected}
            disabled={!inMonth}
            onClick={() => onSelect(day)}
          >
            <span className="calendar-cell__day">{day.getDate()}</span>
            <span className="calendar-cell__dots" aria-hidden="true">
              {dayDots(events, day).map((color, i) => (
                <span key={i} className="calendar-dot" data-testid="calendar-dot" style={{ background: isSelected ? '#fff' : color }} />
              ))}
            </span>
          </button>
        );
      })}
    </div>
  );
}
