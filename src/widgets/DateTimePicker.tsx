import { createElement, useEffect, useRef, useState, type ReactNode } from 'react';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineIconElement } from './icon-element';
import type { AppRouter } from '@/app/navigation/app-router';
import { dateParam } from '@/core/api/frame';
import './date-time-picker.css';

export interface DatePickerOptions {
  /** The day the picker opens on; moved into [min, max] when it lies outside. */
  readonly value: Date;
  readonly min: Date;
  readonly max: Date;
  readonly title?: string;
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface TimePickerOptions {
  readonly value: TimeOfDay | Date;
  readonly title?: string;
}

// The calendar element on its own, in the chunks of the forms that open it: through the React
// binding it would come with every screen that takes any component from that binding.
// The app's icon element first: the calendar's arrows are drawn with it.
defineIconElement();
defineDatetime();

interface DatetimeProps {
  readonly presentation: 'date' | 'time';
  readonly locale: string;
  readonly size: 'cover' | 'fixed';
  readonly hourCycle?: 'h23' | 'h12';
  readonly min?: string;
  readonly max?: string;
  readonly value: string;
}

function IonDatetime(props: DatetimeProps) {
  return createElement('ion-datetime', props);
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const pad = (n: number) => String(n).padStart(2, '0');

/** The bounds as local days; a range that ends before it starts shrinks to its first day. */
export function dateRange(min: Date, max: Date): { min: Date; max: Date } {
  const first = startOfDay(min);
  const last = startOfDay(max);
  return { min: first, max: last < first ? first : last };
}

/** The day a picker opens on: the value's day, clamped into the range. */
export function clampDay(value: Date, min: Date, max: Date): Date {
  const range = dateRange(min, max);
  const day = startOfDay(value);
  if (day < range.min) return range.min;
  if (day > range.max) return range.max;
  return day;
}

/** IonDatetime's ISO text back to a local day ("2025-03-09" or "2025-03-09T…"). */
export function parsePickedDay(value: unknown): Date | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return undefined;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 ? date : undefined;
}

/** IonDatetime's ISO text back to a time of day ("08:30", "2000-01-01T08:30:00"). */
export function parsePickedTime(value: unknown): TimeOfDay | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return undefined;
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(text);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

function timeOf(value: TimeOfDay | Date): TimeOfDay {
  return value instanceof Date ? { hour: value.getHours(), minute: value.getMinutes() } : value;
}

interface PickerBodyProps<T> {
  readonly title: string;
  readonly initial: T;
  readonly read: (value: unknown) => T | undefined;
  readonly close: (value?: T) => void;
  readonly datetime: ReactNode;
}

function PickerBody<T>({ title, initial, read, close, datetime }: PickerBodyProps<T>) {
  // Without Ionic's own buttons every selection is reported at once; "OK" takes the last one.
  const [chosen, setChosen] = useState<T>(initial);
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = holder.current;
    if (!element) return;
    // ionChange bubbles, so one listener here serves both pickers.
    const onChange = (event: Event) => {
      const picked = read((event as CustomEvent<{ value?: unknown }>).detail?.value);
      if (picked !== undefined) setChosen(picked);
    };
    element.addEventListener('ionChange', onChange);
    return () => element.removeEventListener('ionChange', onChange);
  }, [read]);
  return (
    <div className="date-time-picker">
      <h2 className="date-time-picker__title">{title}</h2>
      <div ref={holder}>{datetime}</div>
      <div className="confirm-dialog__actions">
        <button type="button" className="text-button" onClick={() => close(undefined)}>
          Batal
        </button>
        <button type="button" className="text-button" onClick={() => close(chosen)}>
          OK
        </button>
      </div>
    </div>
  );
}

/** A calendar in a navigator dialog: the picked local day (at midnight), undefined when cancelled. */
export function showDatePicker(router: AppRouter, options: DatePickerOptions): Promise<Date | undefined> {
  const { min, max } = dateRange(options.min, options.max);
  const initial = clampDay(options.value, min, max);
  const readDay = (value: unknown) => {
    const day = parsePickedDay(value);
    return day && clampDay(day, min, max);
  };
  return router.showDialog<Date>({
    barrierDismissible: true,
    render: (close) => (
      <PickerBody<Date>
        title={options.title ?? 'Pilih Tanggal'}
        initial={initial}
        read={readDay}
        close={close}
        datetime={
          <IonDatetime
            presentation="date"
            locale="id-ID"
            size="cover"
            min={dateParam(min)}
            max={dateParam(max)}
            value={dateParam(initial)}
          />
        }
      />
    ),
  });
}

/** A 24-hour time wheel in a navigator dialog: the picked time, undefined when cancelled. */
export function showTimePicker(router: AppRouter, options: TimePickerOptions): Promise<TimeOfDay | undefined> {
  const initial = timeOf(options.value);
  return router.showDialog<TimeOfDay>({
    barrierDismissible: true,
    render: (close) => (
      <PickerBody<TimeOfDay>
        title={options.title ?? 'Pilih Waktu'}
        initial={initial}
        read={parsePickedTime}
        close={close}
        datetime={
          <IonDatetime
            presentation="time"
            locale="id-ID"
            hourCycle="h23"
            size="cover"
            // A whole local date-time: Ionic reads a bare time inconsistently across versions.
            value={`2000-01-01T${pad(initial.hour)}:${pad(initial.minute)}:00`}
          />
        }
      />
    ),
  });
}
