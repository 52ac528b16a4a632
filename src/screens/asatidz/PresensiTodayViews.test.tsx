/*
 * Renders the two parts of today's view alone, with plain props and no app, server or real clock.
 * `hero` and `actions` fill in a default for each prop, let a test override what it cares about,
 * and return the spies for the callbacks. Statuses are built from server-style JSON through
 * `PresensiStatusToday.fromJson`, so its defaults and field names are exercised too.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PresensiStatusToday } from '@/models/presensi';
import { PresensiActionSection } from './PresensiActionSection';
import { PresensiHeroCard } from './PresensiHeroCard';

/**
 * Called with no fields it gives the status of a day without scans, which is what the default
 * renders rely on.
 */
const status = (json: Record<string, unknown> = {}) => PresensiStatusToday.fromJson(json);
/**
 * Months count from 0, so this is 5 January 2025, a Sunday, at 07:04:09 local time. The
 * single-digit hour, minute and second show whether the clock pads with zeros.
 */
const NOW = new Date(2025, 0, 5, 7, 4, 9);

/**
 * The overrides are spread last and so win over the defaults. The returned spy is the default one,
 * so a test passing its own `onRefreshLocation` must watch that instead.
 */
function hero(overrides: Partial<Parameters<typeof PresensiHeroCard>[0]> = {}) {
  const onRefreshLocation = vi.fn();
  render(
    <PresensiHeroCard now={NOW} status={status()} position={null} isLocating={false} onRefreshLocation={onRefreshLocation} {...overrides} />,
  );
  return onRefreshLocation;
}

function actions(overrides: Partial<Parameters<typeof PresensiActionSection>[0]> = {}) {
  const onAttendance = vi.fn();
  const onSyncQueue = vi.fn();
  render(
    <PresensiActionSection
      status={status()}
      offlineQueue={[]}
      isSyncing={false}
      isProcessing={false}
      onAttendance={onAttendance}
      onSyncQueue={onSyncQueue}
      {...overrides}
    />,
  );
  return { onAttendance, onSyncQueue };
}

describe('PresensiHeroCard', () => {
  it('shows the Ahad date, the clock, the default schedule and two open tiles', () => {
    hero();
    expect(screen.getByText('Ahad, 5 Januari 2025')).toBeInTheDocument();
    // The time and the zone are matched without a space because text content joins neighbouring
    // elements as they stand.
    expect(screen.getByRole('timer')).toHaveTextContent('07:04:09WIB');
    expect(screen.getByText('Jam Masuk: 07.00 WIB')).toBeInTheDocument();
    expect(screen.getByText('Pulang: 14.00 WIB (Reguler)')).toBeInTheDocument();
    expect(screen.getAllByText('Belum Presensi')).toHaveLength(2);
  });

  it('a check-in without check-out: the left tile done with its time', () => {
    // The schedule arrives as '15:30 WIB' and is shown as '15.30 WIB', while the check-in time
    // keeps its colon; `kbm` selects the wording in brackets.
    hero({ status: status({ has_check_in: true, check_in_time: '2025-01-05T07:12:00', expected_check_out: '15:30 WIB', checkout_type: 'kbm' }) });
    expect(screen.getByText('07:12 WIB')).toBeInTheDocument();
    expect(screen.getByText('07:12 WIB').closest('.presensi-tile')).toHaveClass('presensi-tile--done');
    // `getByText` fails on more than one match, so this also proves that just one tile is still
    // open.
    expect(screen.getByText('Belum Presensi')).toBeInTheDocument();
    expect(screen.getByText('Pulang: 15.30 WIB (Selesai KBM)')).toBeInTheDocument();
  });

  // The four combinations separate two rules: a known fix decides the text even during a new
  // search, while a running search alone decides that the pill cannot be tapped.
  it.each([
    { fix: true, locating: false, text: 'Di Lokasi Presensi', tappable: true },
    { fix: true, locating: true, text: 'Di Lokasi Presensi', tappable: false },
    { fix: false, locating: true, text: 'Mencari Lokasi...', tappable: false },
    { fix: false, locating: false, text: 'Lokasi Belum Siap', tappable: true },
  ])('location pill with fix $fix and locating $locating reads "$text"', ({ fix, locating, text, tappable }) => {
    const onRefresh = hero({ position: fix ? { latitude: 1, longitude: 2 } : null, isLocating: locating });
    expect(screen.getByText(text)).toBeInTheDocument();
    // `queryByRole` gives null instead of throwing, which lets the same body check the rows where
    // no button may exist.
    const button = screen.queryByRole('button', { name: `${text}, perbarui lokasi` });
    expect(Boolean(button)).toBe(tappable);
    if (button) fireEvent.click(button);
    expect(onRefresh).toHaveBeenCalledTimes(tappable ? 1 : 0);
  });
});

describe('PresensiActionSection', () => {
  // The third row has a check-out but no check-in and still offers the check-in: the mode depends
  // on the missing check-in first.
  it.each([
    [{}, 'Pindai Wajah Masuk', 'check_in'],
    [{ has_check_in: true }, 'Pindai Wajah Pulang', 'check_out'],
    [{ has_check_out: true }, 'Pindai Wajah Masuk', 'check_in'],
  ])('status %o offers "%s" with mode %s', (json, label, mode) => {
    const { onAttendance } = actions({ status: status(json) });
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onAttendance).toHaveBeenCalledWith(mode);
  });

  it('both scans done: the completed card, no scan button, the notices still above it', () => {
    // The queue entry can be an empty object, since these checks depend only on how many entries
    // there are.
    actions({ status: status({ has_check_in: true, has_check_out: true, has_pending: true }), offlineQueue: [{}] });
    expect(screen.getByText('Presensi Hari Ini Lengkap')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Pindai Wajah/ })).toBeNull();
    expect(screen.getByRole('note')).toHaveTextContent('Pengajuan presensi manual Anda sedang menunggu persetujuan Admin/Piket.');
    expect(screen.getByText('Antrean Presensi Offline (1)')).toBeInTheDocument();
  });

  it('a pending request keeps the check-in button enabled', () => {
    actions({ status: status({ has_pending: true }) });
    expect(screen.getByRole('button', { name: 'Pindai Wajah Masuk' })).toBeEnabled();
  });

  it('three queued while a replay runs: the count, a spinner in place of "Sync"', () => {
    actions({ offlineQueue: [{}, {}, {}], isSyncing: true });
    expect(screen.getByText('Antrean Presensi Offline (3)')).toBeInTheDocument();
    // The button has to be gone, not just disabled, so a second replay cannot be started from here
    // while one runs.
    expect(screen.queryByRole('button', { name: 'Sync' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Menyinkronkan' })).toBeInTheDocument();
  });

  it('"Sync" replays, and a scan being processed disables the button', () => {
    // `isProcessing` blocks the scan but not "Sync", so both are checked in one render: the replay
    // is called once, and a click on the disabled scan button calls nothing.
    const { onSyncQueue, onAttendance } = actions({ offlineQueue: [{}], isProcessing: true });
    fireEvent.click(screen.getByRole('button', { name: 'Sync' }));
    expect(onSyncQueue).toHaveBeenCalledOnce();
    const scan = screen.getByRole('button', { name: /Memproses\.\.\./ });
    expect(scan).toBeDisabled();
    fireEvent.click(scan);
    expect(onAttendance).not.toHaveBeenCalled();
  });
});
