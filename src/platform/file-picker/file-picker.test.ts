/*
 * Checks the shared file helpers and both pickers without a real chooser or device. The browser
 * tests stub the input's click and then fire the change or cancel event themselves, as the user
 * would. The native tests replace the two plugins with spies whose answers each test sets before
 * it picks. Results are followed down to the bytes, so a decoding slip shows as well as a wrong
 * name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFilePart } from '@/core/http/multipart';
import { blobText } from '../runtime/base64';
import { BrowserFilePicker } from './browser';
import { CapacitorFilePicker, isCancel } from './capacitor';
import { hasExtension, mimeTypesFor, photoName, pickedFile } from './index';

/**
 * vi.mock calls are hoisted above the imports, so the spies their factories read are hoisted too.
 * The tests then program these same two spies.
 */
const plugins = vi.hoisted(() => ({
  pickFiles: vi.fn(),
  getPhoto: vi.fn(),
}));

vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickFiles: plugins.pickFiles } }));
// The enums become plain strings, which is why a test below can expect source to be 'PHOTOS'.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: plugins.getPhoto },
  CameraDirection: { Front: 'FRONT', Rear: 'REAR' },
  CameraResultType: { Base64: 'base64' },
  CameraSource: { Photos: 'PHOTOS', Camera: 'CAMERA' },
}));

// An input left in the page would be found by the next test's query, and a spy's programmed answer
// would carry over, so both are cleared.
afterEach(() => {
  document.body.innerHTML = '';
  plugins.pickFiles.mockReset();
  plugins.getPhoto.mockReset();
});

describe('picked files', () => {
  it('name the upload part after the file and keep its bytes', async () => {
    const picked = pickedFile('Laporan Akhir.PDF', new Blob(['%PDF-1.4']));
    // The Blob has no type, so the MIME type must come from the upper-case extension; 8 is the
    // byte length of "%PDF-1.4".
    expect(picked).toMatchObject({ name: 'Laporan Akhir.PDF', mimeType: 'application/pdf', size: 8 });
    const part = await readFilePart(picked.file);
    expect(part.fileName).toBe('Laporan Akhir.PDF');
    expect(await blobText(part.data)).toBe('%PDF-1.4');
  });

  // Case is ignored, as surat.DOCX shows. In the last two rows the dot is missing or at index 0,
  // so extensionOf gives an empty extension, which matches nothing.
  it.each([
    ['surat.DOCX', ['doc', 'docx', 'pdf'], true],
    ['nilai.xlsx', ['doc', 'docx', 'pdf', 'xls', 'xlsx'], true],
    ['foto.jpeg', ['jpg', 'jpeg', 'png', 'pdf'], true],
    ['skrip.exe', ['jpg', 'pdf'], false],
    ['pdf', ['pdf'], false],
    ['.pdf', ['pdf'], false],
  ])('%s against %j: %s', (name, extensions, expected) => {
    expect(hasExtension(name, extensions)).toBe(expected);
  });

  it('asks the package chooser for each MIME type once', () => {
    // Four extensions give three types: jpg and jpeg share image/jpeg, and the first occurrence
    // sets the order.
    expect(mimeTypesFor(['jpg', 'jpeg', 'png', 'pdf'])).toEqual(['image/jpeg', 'image/png', 'application/pdf']);
  });

  it('names camera photos by the local time', () => {
    // Date months count from 0, so 0 must print as 01 and 11 as 12; single digits are padded, and
    // "jpeg" is shortened to jpg while png stays.
    expect(photoName('jpeg', new Date(2025, 0, 5, 7, 3, 9))).toBe('IMG_20250105_070309.jpg');
    expect(photoName('png', new Date(2025, 11, 31, 23, 59, 59))).toBe('IMG_20251231_235959.png');
  });
});

describe('BrowserFilePicker', () => {
  function input(): HTMLInputElement {
    const element = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!element) throw new Error('no file input');
    return element;
  }

  it('offers only the given extensions and gives the chosen file', async () => {
    // With click stubbed no chooser opens. The input is appended while pickDocument runs, before
    // anything is awaited, so input() can find it at once.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const pick = new BrowserFilePicker().pickDocument(['doc', 'docx', 'PDF']);
    expect(input().accept).toBe('.doc,.docx,.pdf');
    const file = new File(['abc'], 'tugas.pdf', { type: 'application/pdf' });
    // files cannot simply be assigned an array, so an own property on this element shadows the
    // inherited one.
    Object.defineProperty(input(), 'files', { value: [file] });
    input().dispatchEvent(new Event('change'));
    await expect(pick).resolves.toMatchObject({ name: 'tugas.pdf', mimeType: 'application/pdf', size: 3 });
    expect(click).toHaveBeenCalledOnce();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers a dismissed chooser with null and leaves no input behind', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const pick = new BrowserFilePicker().takePhoto();
    expect(input().getAttribute('capture')).toBe('user');
    input().dispatchEvent(new Event('cancel'));
    await expect(pick).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});

describe('CapacitorFilePicker', () => {
  it('reads the chosen document from its base64 data', async () => {
    // The empty mimeType forces the fallback to the type of the .docx name, and the data decodes
    // to "hello".
    plugins.pickFiles.mockResolvedValue({
      files: [{ name: 'soal.docx', mimeType: '', size: 5, data: btoa('hello') }],
    });
    const picked = await new CapacitorFilePicker().pickDocument(['docx']);
    expect(plugins.pickFiles).toHaveBeenCalledWith({
      types: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
      limit: 1,
      readData: true,
    });
    expect(picked?.name).toBe('soal.docx');
    expect(picked?.mimeType).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document');
    expect(picked && (await blobText(picked.file.data))).toBe('hello');
  });

  // Each message is set on both plugins, so a row need not know which one its picker calls. The
  // third message has no "cancel" in it and checks the other half of the pattern.
  it.each([
    ['the document chooser', 'pickFiles canceled.', (p: CapacitorFilePicker) => p.pickDocument(['pdf'])],
    ['the gallery', 'User cancelled photos app', (p: CapacitorFilePicker) => p.pickGalleryImage()],
    ['the camera', 'No image picked', (p: CapacitorFilePicker) => p.takePhoto()],
  ])('a cancel in %s is null, not an error', async (_where, message, run) => {
    plugins.pickFiles.mockRejectedValue(new Error(message));
    plugins.getPhoto.mockRejectedValue(new Error(message));
    await expect(run(new CapacitorFilePicker())).resolves.toBeNull();
  });

  it('raises a real failure', async () => {
    plugins.getPhoto.mockRejectedValue(new Error('Camera not available'));
    // The message matches neither cancel wording, so cancelAsNull must rethrow it instead of
    // answering null.
    expect(isCancel(new Error('Camera not available'))).toBe(false);
    await expect(new CapacitorFilePicker().takePhoto()).rejects.toThrow('Camera not available');
  });

  it('picks gallery images at quality 85 as a named JPEG', async () => {
    plugins.getPhoto.mockResolvedValue({ base64String: btoa('jpeg-bytes'), format: 'jpeg' });
    const picked = await new CapacitorFilePicker().pickGalleryImage();
    expect(plugins.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'PHOTOS', quality: 85 }));
    // The name carries the current time, so only its shape is checked: eight date digits, six time
    // digits and jpg for "jpeg".
    expect(picked?.name).toMatch(/^IMG_\d{8}_\d{6}\.jpg$/);
    expect(picked?.mimeType).toBe('image/jpeg');
    expect(picked && (await blobText(picked.file.data))).toBe('jpeg-bytes');
  });
});
