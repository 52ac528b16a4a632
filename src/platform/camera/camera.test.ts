/*
 * Checks the browser camera against a stubbed navigator, and the fake camera that stands in for it
 * elsewhere. The stubs supply tracks whose stop is a spy, so a test can prove that the device was
 * released as well as what the caller received. The abort tests hold an open halfway, abort it,
 * then let it finish, which reaches the check made after the wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserCamera } from './browser';
import { FakeCamera } from './fake';
import { CameraError, facingFromLabel } from './index';

/**
 * Only the members that the camera code reads are present, hence the cast.
 */
function fakeTrack(settings: MediaTrackSettings, label = 'camera') {
  return { kind: 'video', label, stop: vi.fn(), getSettings: () => settings } as unknown as MediaStreamTrack & {
    stop: ReturnType<typeof vi.fn>;
  };
}

/**
 * Both lists hold the same track, so closing the stream once stops it exactly once.
 */
function fakeStream(track: MediaStreamTrack): MediaStream {
  return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
}

/**
 * Replaces the whole navigator global and returns the spies, so calls can be inspected.
 */
function stubMedia(getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>, devices: MediaDeviceInfo[] = []) {
  const media = { getUserMedia: vi.fn(getUserMedia), enumerateDevices: vi.fn(async () => devices) };
  vi.stubGlobal('navigator', { mediaDevices: media });
  return media;
}

afterEach(() => vi.unstubAllGlobals());

describe('BrowserCamera', () => {
  it('asks for the front camera at about 720×480 without audio', async () => {
    const track = fakeTrack({ deviceId: 'cam-1', facingMode: 'user' }, 'Front Camera');
    const media = stubMedia(async () => fakeStream(track));
    const stream = await new BrowserCamera().open();
    expect(media.getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: 'user', width: { ideal: 720 }, height: { ideal: 480 } },
    });
    expect(stream.device).toEqual({ id: 'cam-1', label: 'Front Camera', facing: 'front' });
    stream.close();
    // The second close must return early; otherwise stop would be counted twice.
    stream.close();
    expect(track.stop).toHaveBeenCalledOnce();
  });

  it('opens a listed camera by its id', async () => {
    const media = stubMedia(async () => fakeStream(fakeTrack({ deviceId: 'back-1', facingMode: 'environment' })));
    const stream = await new BrowserCamera().open({ deviceId: 'back-1' });
    // toMatchObject looks at the device id alone and ignores the width and height sent with it.
    expect(media.getUserMedia.mock.calls[0]?.[0].video).toMatchObject({ deviceId: { exact: 'back-1' } });
    expect(stream.device.facing).toBe('back');
  });

  it('stops a stream that arrives after the view was closed', async () => {
    const track = fakeTrack({ deviceId: 'cam-1' });
    let deliver: (stream: MediaStream) => void = () => undefined;
    // open runs synchronously up to its getUserMedia call, so deliver is already set when the test
    // aborts: the first abort check has passed and the second one must catch it.
    stubMedia(() => new Promise((resolve) => (deliver = resolve)));
    const controller = new AbortController();
    const opening = new BrowserCamera().open({ signal: controller.signal });
    controller.abort();
    deliver(fakeStream(track));
    await expect(opening).rejects.toMatchObject({ kind: 'aborted' });
    expect(track.stop).toHaveBeenCalledOnce();
  });

  it.each([
    ['NotAllowedError', 'denied'],
    ['NotFoundError', 'not-found'],
    ['OverconstrainedError', 'not-found'],
    ['NotReadableError', 'failed'],
  ])('a %s is a %s camera error', async (name, kind) => {
    stubMedia(async () => {
      throw new DOMException('no', name);
    });
    // The rejection becomes a plain value to inspect; had open succeeded, the stream would fail
    // the instance check.
    const failure = await new BrowserCamera().open().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CameraError);
    expect(failure).toMatchObject({ kind });
  });

  it('lists only video inputs, with the facing the browser tells', async () => {
    // Without a facingMode the device has no getCapabilities, so its label decides: 'b' reads as
    // back and 'c' stays unknown.
    const device = (kind: MediaDeviceKind, deviceId: string, label: string, facingMode?: string[]) =>
      ({ kind, deviceId, label, getCapabilities: facingMode ? () => ({ facingMode }) : undefined }) as unknown as MediaDeviceInfo;
    stubMedia(async () => fakeStream(fakeTrack({})), [
      device('audioinput', 'mic', 'Mic'),
      device('videoinput', 'a', 'camera2 1', ['user']),
      device('videoinput', 'b', 'camera2 0, facing back'),
      device('videoinput', 'c', 'USB'),
    ]);
    await expect(new BrowserCamera().listCameras()).resolves.toEqual([
      { id: 'a', label: 'camera2 1', facing: 'front' },
      { id: 'b', label: 'camera2 0, facing back', facing: 'back' },
      { id: 'c', label: 'USB', facing: 'unknown' },
    ]);
  });

  it('reads facing from common labels', () => {
    expect(['Front Camera', 'Kamera Depan', 'Back Camera', 'rear', 'fake_device_0'].map(facingFromLabel)).toEqual([
      'front',
      'front',
      'back',
      'back',
      'unknown',
    ]);
  });
});

describe('FakeCamera', () => {
  it('prefers the front camera and closes what a late open delivers after an abort', async () => {
    const camera = new FakeCamera();
    camera.devices = [
      { id: 'back', label: 'Belakang', facing: 'back' },
      { id: 'front', label: 'Depan', facing: 'front' },
    ];
    // The back camera is listed first, so this shows that facing, not position, picks the default.
    expect((await camera.open()).device.id).toBe('front');
    let release: () => void = () => undefined;
    // Set after the first open, so only the second one waits.
    camera.openGate = new Promise<void>((resolve) => (release = resolve));
    const controller = new AbortController();
    const late = camera.open({ signal: controller.signal });
    controller.abort();
    release();
    await expect(late).rejects.toMatchObject({ kind: 'aborted' });
    // The late stream is recorded too, but closed: two were given and one is still open.
    expect(camera.streams).toHaveLength(2);
    expect(camera.openStreams.map((stream) => stream.device.id)).toEqual(['front']);
  });
});
