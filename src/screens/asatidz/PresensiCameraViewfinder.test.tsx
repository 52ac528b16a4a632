/*
 * Tests the camera view with a fake camera and fake timers, so the 3-second countdown runs without
 * real waiting. Each test mounts the view, lets the pending promises settle, then moves the clock
 * in whole seconds and checks the texts, the callbacks and the streams still open. Gates on the
 * fake hold an opening or a shot in progress, which makes the overlaps between countdown, shutter
 * and closing repeatable. The last group checks the title choice and the frame arithmetic as plain
 * functions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraError } from '@/platform/camera';
import { FakeCamera } from '@/platform/camera/fake';
import { frameSize, PresensiCameraViewfinder, viewfinderTitle } from './PresensiCameraViewfinder';

function mount(camera = new FakeCamera(), mode = 'check_in') {
  // Both callbacks write into one list, because their order relative to each other is part of what
  // is tested.
  const order: string[] = [];
  const onCaptured = vi.fn(() => order.push('captured'));
  const close = vi.fn(() => order.push('closed'));
  const view = render(
    <PresensiCameraViewfinder mode={mode} camera={camera} onCaptured={onCaptured} close={close} now={() => new Date(2025, 0, 6, 7, 5, 9, 12)} />,
  );
  return { camera, onCaptured, close, order, view };
}

/**
 * The async form also lets promises run between timers, and act applies the React updates they
 * cause before the next check.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Moving by 0 ms finishes pending promises without using up any of the countdown.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

// The fake clock must be in place before a mount, since the view creates its interval with
// whatever setInterval is current.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PresensiCameraViewfinder', () => {
  it('takes one photo 3 seconds after the camera is ready, closes itself, then hands the photo over', async () => {
    const { camera, onCaptured, order } = mount();
    expect(screen.getByText('Mempersiapkan Kamera Biometrik...')).toBeInTheDocument();
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('Auto-Scan 3');
    expect(screen.getByText('Otomatis jepret dalam 3 detik')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Balik Kamera' })).toBeNull();
    await tick(1000);
    expect(screen.getByRole('status')).toHaveTextContent('Auto-Scan 2');
    await tick(1000);
    expect(onCaptured).not.toHaveBeenCalled();
    await tick(1000);
    expect(order).toEqual(['closed', 'captured']);
    // Months count from 0, so the fixed clock of 2025, 0, 6 at 7:05:09 and 12 ms gives 20250106,
    // then 070509, then 012.
    expect(onCaptured).toHaveBeenCalledWith({ path: 'presensi_20250106_070509012.jpg', data: camera.jpeg });
    expect(camera.openStreams).toHaveLength(0);
    // Five more seconds would bring further shots if the interval were still running.
    await tick(5000);
    expect(onCaptured).toHaveBeenCalledTimes(1);
  });

  it('prefers the front camera, mirrors it, and a switch restarts the countdown on the other camera', async () => {
    const camera = new FakeCamera();
    camera.devices = [
      { id: 'back', label: 'Belakang', facing: 'back' },
      { id: 'front', label: 'Depan', facing: 'front' },
    ];
    const { onCaptured } = mount(camera);
    await settle();
    expect(camera.openStreams.map((stream) => stream.device.id)).toEqual(['front']);
    expect(screen.getByLabelText('Pratinjau kamera')).toHaveClass('presensi-viewfinder__video--mirrored');
    // Two seconds bring the first countdown to 1. After the switch another 2 seconds must give no
    // photo, which proves that the count began again at 3.
    await tick(2000);
    fireEvent.click(screen.getByRole('button', { name: 'Balik Kamera' }));
    await settle();
    expect(camera.openStreams.map((stream) => stream.device.id)).toEqual(['back']);
    expect(screen.getByRole('status')).toHaveTextContent('Auto-Scan 3');
    expect(screen.getByLabelText('Pratinjau kamera')).not.toHaveClass('presensi-viewfinder__video--mirrored');
    await tick(2000);
    expect(onCaptured).not.toHaveBeenCalled();
    await tick(1000);
    expect(onCaptured).toHaveBeenCalledTimes(1);
  });

  it('the shutter pressed at 2 takes one photo at once, and the countdown none after it', async () => {
    const camera = new FakeCamera();
    let release: () => void = () => undefined;
    // The gate keeps the shot unfinished, so the countdown can run out while it is still being
    // taken.
    camera.captureGate = new Promise<void>((resolve) => (release = resolve));
    const { onCaptured } = mount(camera);
    await settle();
    await tick(1000);
    fireEvent.click(screen.getByRole('button', { name: 'Ambil Foto' }));
    expect(screen.getByText('Memproses gambar...')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Memproses Biometrik...');
    // The press came at 2. The interval goes on to 1 and then to 0, where its own capture is
    // turned away because one is already in progress.
    await tick(3000);
    release();
    await settle();
    expect(onCaptured).toHaveBeenCalledTimes(1);
    expect(camera.streams[0]?.shots).toBe(1);
  });

  it('closed before the shot: no photo, and the camera is released', async () => {
    const { camera, onCaptured, close } = mount();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(close).toHaveBeenCalledTimes(1);
    await tick(5000);
    expect(onCaptured).not.toHaveBeenCalled();
    expect(camera.openStreams).toHaveLength(0);
  });

  it('a camera that starts only after the view was closed is stopped', async () => {
    const camera = new FakeCamera();
    let release: () => void = () => undefined;
    // Opening is held back until after the unmount, so the stream can arrive only when nobody is
    // left to show it.
    camera.openGate = new Promise<void>((resolve) => (release = resolve));
    const { view } = mount(camera);
    view.unmount();
    release();
    await settle();
    expect(camera.streams.every((stream) => stream.closed)).toBe(true);
  });

  // A missing camera shows its message as it is, while other opening errors get a prefix. Listing
  // fails after a camera was opened, so that row also needs the opened stream to be stopped.
  it.each([
    ['no camera on the device', (c: FakeCamera) => (c.openError = new CameraError('not-found', 'Tidak ditemukan sensor kamera pada perangkat ini.')), 'Tidak ditemukan sensor kamera pada perangkat ini.'],
    ['a refused camera', (c: FakeCamera) => (c.openError = new CameraError('denied', 'Izin kamera ditolak.')), 'Gagal menginisialisasi kamera: Izin kamera ditolak.'],
    ['listing that fails', (c: FakeCamera) => (c.listError = new Error('enumerate')), 'Gagal mengakses kamera: enumerate'],
  ])('%s shows its text in place of the preview, and "Coba Lagi" starts over', async (_case, arrange, text) => {
    const camera = new FakeCamera();
    arrange(camera);
    mount(camera);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(camera.openStreams).toHaveLength(0);
    // Clears both errors at once, so the same retry works for every row.
    camera.openError = camera.listError = undefined;
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('Auto-Scan 3');
  });

  it('a failed shot shows its text and invites a manual one', async () => {
    const camera = new FakeCamera();
    camera.captureError = new Error('frame');
    const { onCaptured } = mount(camera);
    await settle();
    // The automatic shot fails at 0 and the count stays there, so the status line offers the
    // manual button while the stream remains open.
    await tick(3000);
    expect(screen.getByRole('alert')).toHaveTextContent('Gagal mengambil gambar: frame');
    expect(screen.getByText('Ketuk tombol untuk jepret manual')).toBeInTheDocument();
    camera.captureError = undefined;
    fireEvent.click(screen.getByRole('button', { name: 'Ambil Foto' }));
    await settle();
    expect(onCaptured).toHaveBeenCalledTimes(1);
  });
});

describe('viewfinder layout', () => {
  it.each([
    ['check_in', undefined, 'Presensi Masuk'],
    ['check_out', undefined, 'Presensi Pulang'],
    ['pengawas', undefined, 'Presensi Pulang'],
    ['pengawas', 'Presensi Pengawas', 'Presensi Pengawas'],
  ])('mode %s with title %s reads %s', (mode, title, expected) => {
    expect(viewfinderTitle(mode, title)).toBe(expected);
  });

  // Row one: 0.85 × 320 = 272 wide and 362.67 high, under the limit of 450. Row two starts the
  // same, but 75 % of 400 caps the height at 300 and the width becomes 225. Row three: 0.85 × 412
  // = 350.2 is cut to 300, giving 400 high.
  it.each([
    [320, 600, 272, 362.67],
    [320, 400, 225, 300],
    [412, 700, 300, 400],
  ])('a space of %d × %d gives a frame of %d × %d', (width, height, w, h) => {
    const frame = frameSize(width, height);
    expect(frame.width).toBeCloseTo(w, 2);
    expect(frame.height).toBeCloseTo(h, 2);
  });
});
