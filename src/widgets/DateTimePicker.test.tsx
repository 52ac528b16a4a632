/*
 * Exercises the date and time pickers through a stub router that renders each dialog into the
 * document. A test opens a picker, optionally sends the change event ion-datetime would emit,
 * presses a button by its label and then awaits the promise the picker returned. The clamping and
 * parsing helpers are also checked directly with edge values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import type { AppRouter } from '@/app/navigation/app-router';
import type { DialogSpec } from '@/app/navigation/app-router';
import { clampDay, parsePickedDay, parsePickedTime, showDatePicker, showTimePicker } from './DateTimePicker';

setupIonicReact({ mode: 'md' });

/** A router whose dialogs render into the test document and resolve on close. */
function dialogRouter() {
  const shown: DialogSpec[] = [];
  // Only showDialog exists here, so a picker calling another router method would fail. The promise
  // stays pending until the dialog's close callback passes a value.
  const router = {
    showDialog: (dialog: DialogSpec) =>
      new Promise((resolve) => {
        shown.push(dialog);
        render(<>{dialog.render((value) => resolve(value))}</>);
      }),
  } as unknown as AppRouter;
  return { router, shown };
}

function datetime(): HTMLIonDatetimeElement {
  const element = document.querySelector('ion-datetime');
  if (!element) throw new Error('no ion-datetime');
  return element;
}

function pick(value: string) {
  act(() => {
    // The event is dispatched by hand with the value in detail, the shape Ionic gives ionChange;
    // act lets React apply the resulting state before a button is clicked.
    datetime().dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
  });
}

/**
 * Takes months from 1, while Date counts them from 0: day(2025, 8, 17) is 17 August at local
 * midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('date picker', () => {
  it.each([
    ['inside the range', day(2025, 8, 17), day(2025, 8, 17)],
    ['before the first day', day(2019, 12, 31), day(2020, 1, 1)],
    ['after the last day', day(2036, 3, 1), day(2035, 1, 1)],
  ])('opens on the value clamped into its range when %s', (_case, value, expected) => {
    expect(clampDay(value, day(2020, 1, 1), day(2035, 1, 1))).toEqual(expected);
  });

  it('keeps a late hour on the last day inside the range', () => {
    // Value and limit share 31 January at 23:59 and 08:00; the expected result is that day at
    // midnight, so neither clock time may survive.
    expect(clampDay(new Date(2025, 0, 31, 23, 59), day(2025, 1, 1), new Date(2025, 0, 31, 8, 0))).toEqual(day(2025, 1, 31));
  });

  it('gives the picked local day at midnight, bounded by its range', async () => {
    const { router, shown } = dialogRouter();
    const answer = showDatePicker(router, {
      value: new Date(2025, 7, 17, 14, 30),
      min: day(2025, 8, 1),
      max: new Date(2025, 8, 15, 9, 0),
      title: 'Tanggal Mulai',
    });
    expect(shown[0]?.barrierDismissible).toBe(true);
    expect(screen.getByText('Tanggal Mulai')).toBeInTheDocument();
    // The opening value is 17 August at 14:30; the pick replaces the day, and the expected answer
    // carries no trace of 14:30.
    pick('2025-08-20');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toEqual(day(2025, 8, 20));
  });

  it('confirming without a tap gives the clamped opening day', async () => {
    const { router } = dialogRouter();
    const answer = showDatePicker(router, { value: day(2040, 1, 1), min: day(2020, 1, 1), max: day(2035, 1, 1) });
    // No change event was sent, so OK has to answer with the opening day: 2040 clamped to the
    // limit, 1 January 2035.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toEqual(day(2035, 1, 1));
  });

  it('cancelling gives nothing, whatever was tapped', async () => {
    const { router } = dialogRouter();
    const answer = showDatePicker(router, { value: day(2025, 1, 5), min: day(2020, 1, 1), max: day(2035, 1, 1) });
    pick('2025-01-09');
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    await expect(answer).resolves.toBeUndefined();
  });

  // Date would roll 30 February over to 2 March, so the parser has to reject it rather than return
  // a shifted day. The array case covers ion-datetime values that arrive as a list.
  it.each([
    ['2025-03-09', day(2025, 3, 9)],
    ['2025-03-09T00:00:00', day(2025, 3, 9)],
    [['2025-12-31'], day(2025, 12, 31)],
    ['2025-02-30', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads %j as %s', (value, expected) => {
    expect(parsePickedDay(value)).toEqual(expected);
  });
});

describe('time picker', () => {
  it('opens a 24-hour wheel on the value and gives the picked time', async () => {
    const { router } = dialogRouter();
    const answer = showTimePicker(router, { value: new Date(2025, 0, 1, 7, 5) });
    expect(screen.getByText('Pilih Waktu')).toBeInTheDocument();
    // The date part is only a carrier; the answer keeps just 21 and 30.
    pick('2000-01-01T21:30:00');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toEqual({ hour: 21, minute: 30 });
  });

  it('cancelling gives nothing', async () => {
    const { router } = dialogRouter();
    const answer = showTimePicker(router, { value: { hour: 16, minute: 0 } });
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    await expect(answer).resolves.toBeUndefined();
  });

  // A date without a time part and an hour beyond 23 both give undefined.
  it.each([
    ['08:30', { hour: 8, minute: 30 }],
    ['2000-01-01T23:59:00', { hour: 23, minute: 59 }],
    ['2000-01-01', undefined],
    ['25:00', undefined],
  ])('reads %j as %o', (value, expected) => {
    expect(parsePickedTime(value)).toEqual(expected);
  });
});
