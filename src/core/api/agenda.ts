/*
 * Reads the calendar entries of a date range and saves new ones, both under the path of the
 * service's own portal. Dates pass through the frame's _dateParam, so only the day is sent. A
 * refused read gives an empty list, while a refused save is raised to the caller.
 */
import { AgendaEvent } from '@/models/pengumuman';
import { readObjects } from '@/models/json-read';
import { ApiClient } from '../api-client';
import { dataArray, emptyOnRefusal, raiseServerMessage, type ApiFrame, type Envelope } from './frame';

export interface NewAgenda {
  readonly date: Date;
  readonly title: string;
  readonly description?: string;
  readonly endDate?: Date;
}

/** Entries made on the phone always get the school's green. */
const agendaColor = '#16a34a';

export const agendaApi = {
  /** The calendar asks for one month: its first day to its last. */
  getAgenda(this: ApiFrame, start: Date, end: Date): Promise<AgendaEvent[]> {
    return emptyOnRefusal(
      () => ApiClient.get(this._path('agenda'), { start: this._dateParam(start), end: this._dateParam(end) }),
      (envelope) => {
        // A "data" that is not a list gives undefined here, which emptyOnRefusal answers with the
        // empty list.
        const data = dataArray(envelope);
        return data && readObjects(data, (item) => AgendaEvent.fromJson(item));
      },
      () => [],
    );
  },

  // An absent end date is passed as undefined, which keeps "end" out of the form. The title is
  // sent untrimmed and unchecked, so a blank one is for the server to refuse.
  createAgenda(this: ApiFrame, agenda: NewAgenda): Promise<Envelope> {
    return raiseServerMessage(() =>
      ApiClient.post(this._url('agenda/save'), {
        title: agenda.title,
        start: this._dateParam(agenda.date),
        end: agenda.endDate ? this._dateParam(agenda.endDate) : undefined,
        description: agenda.description?.trim() ?? '',
        color: agendaColor,
      }),
    );
  },
} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
