/*
 * Pins down how the flat field lists for the parents and family forms are built, locked and read
 * back. Field keys carry meaning here: the parent is found from the key's ending or its address
 * prefix, and that parent's status then decides the lock. The other cases follow texts from
 * profile data to initial values, through a failed save's draft, and on to the posted result.
 */
import { mergeProfile, ortuForEditing } from '../profile-data';
import { editResult, familyFields, isLockedByStatus, optionsFor, parentFields, parentPrefix, splitChildren, statusValue, withDraft } from './edit-fields';

describe('locks and choices', () => {
  // The status is trimmed but compared with its case, so " Tidak Diketahui " locks and "meninggal"
  // does not. A status key ends in its parent's name too, so status_ayah reports itself locked.
  // The mother's fields ignore the father's status.
  test.each([
    ['nama_ayah', { status_ayah: 'Meninggal' }, true],
    ['nama_ayah', { status_ayah: ' Tidak Diketahui ' }, true],
    ['nama_ayah', { status_ayah: 'Masih Hidup' }, false],
    ['nama_ayah', { status_ayah: 'meninggal' }, false],
    ['alamat_ayah_kodepos', { status_ayah: 'Meninggal' }, true],
    ['alamat_ayah', { status_ayah: 'Meninggal' }, true],
    ['nama_ibu', { status_ayah: 'Meninggal' }, false],
    ['status_ayah', { status_ayah: 'Meninggal' }, true],
    ['ibu_kandung', { status_ibu: 'Meninggal' }, false],
    ['nama_wali', {}, false],
  ])('%s with %j is locked: %s', (key, values, locked) => {
    expect(isLockedByStatus(key, values)).toBe(locked);
  });

  // ibu_kandung starts with "ibu" but does not end in "_ibu", so it belongs to no parent.
  // alamat_wali_kodepos ends in neither form and is found by its "alamat_wali_" start.
  test.each([
    ['ibu_kandung', undefined],
    ['alamat_wali_kodepos', 'wali'],
    ['nik_ibu', 'ibu'],
    ['status_perkawinan', undefined],
  ])('the parent of %s is %j', (key, parent) => {
    expect(parentPrefix(key)).toBe(parent);
  });

  test('marital and life choices; an unknown status selects nothing and comes back trimmed', () => {
    expect(optionsFor('status_perkawinan')).toEqual(['Belum Menikah', 'Menikah', 'Cerai Hidup', 'Cerai Mati']);
    expect(optionsFor('status_wali')).toEqual(['Masih Hidup', 'Meninggal', 'Tidak Diketahui']);
    expect(statusValue('status_ayah', '  Meninggal ')).toBe('Meninggal');
    // The dropdown cannot show "Hidup", yet editResult below still returns it: an unknown stored
    // status survives a save instead of being blanked. The section entry adds no key.
    expect(statusValue('status_ayah', 'Hidup')).toBeUndefined();
    const fields = [{ key: 'status_ayah', label: 'Status Ayah' }, { key: '', label: 'Ayah', isSection: true }];
    expect(editResult(fields, { status_ayah: ' Hidup ' })).toEqual({ status_ayah: 'Hidup' });
  });
});

describe('the parents list', () => {
  // Three parents with one title and ten inputs each make 33. The titles have no initialValue at
  // all, so they pass the check for undefined too.
  test('33 entries, all empty for an empty map; three sections; the address two lines', () => {
    const fields = parentFields({});
    expect(fields).toHaveLength(33);
    expect(fields.filter((f) => f.isSection).map((f) => f.label)).toEqual(['Ayah', 'Ibu', 'Wali']);
    expect(fields.every((f) => f.initialValue === undefined)).toBe(true);
    expect(fields.find((f) => f.key === 'alamat_ibu')).toMatchObject({ label: 'Alamat Ibu', maxLines: 2 });
    expect(fields.find((f) => f.key === 'alamat_ibu_kodepos')).toMatchObject({ label: 'Kodepos Ibu', maxLines: 1 });
    expect(fields.find((f) => f.key === 'pekerjaan_utama_wali')?.label).toBe('Pekerjaan Wali');
  });

  // "-" and blank text both mean no value, and a numeric postal code such as 65122 becomes text.
  test.each([
    [{ nama_ayah: ' Yusuf ' }, 'nama_ayah', 'Yusuf'],
    [{ nama_ayah: '-' }, 'nama_ayah', undefined],
    [{ nama_ayah: '   ' }, 'nama_ayah', undefined],
    [{ alamat_ayah_kodepos: 65122 }, 'alamat_ayah_kodepos', '65122'],
  ])('from %j the entry %s starts with %j', (ortu, key, initial) => {
    expect(parentFields(ortu).find((f) => f.key === key)?.initialValue).toBe(initial);
  });

  // Only guardian keys are supplied. If the father's inputs were filled from them, a save would
  // post the guardian's name and phone as the father's, because editResult returns every input.
  test('the guardian shown as the father is not the father in the form', () => {
    const profile = mergeProfile({ full: { nama_wali: 'Yusuf', no_hp_wali: '0812' }, record: undefined, plain: {}, user: undefined, now: new Date() });
    const fields = parentFields(ortuForEditing(profile));
    expect(fields.find((f) => f.key === 'nama_ayah')?.initialValue).toBeUndefined();
    expect(fields.find((f) => f.key === 'nomor_hp_ayah')?.initialValue).toBeUndefined();
    expect(fields.find((f) => f.key === 'nama_wali')?.initialValue).toBe('Yusuf');
  });

  test('a failed save\'s draft fills the form again, sections untouched', () => {
    const fields = withDraft(parentFields({ nama_ayah: 'Yusuf' }), { nama_ayah: 'Yusuf R', nik_wali: '12345' });
    expect(fields.find((f) => f.key === 'nama_ayah')?.initialValue).toBe('Yusuf R');
    expect(fields.find((f) => f.key === 'nik_wali')?.initialValue).toBe('12345');
    // A key absent from the draft becomes "", not the profile's value. The draft is taken as the
    // complete form, which holds for the output of editResult.
    expect(fields.find((f) => f.key === 'nik_ibu')?.initialValue).toBe('');
    expect(fields.filter((f) => f.isSection)).toHaveLength(3);
  });
});

describe('the family list', () => {
  // The blank name and the row without nama_anak are dropped before joining, so four rows give
  // "Hanif, Zahra". The count "2" comes from jumlah_anak, not from the rows.
  test('display texts, and the children joined from their rows', () => {
    const fields = familyFields({ ibu_kandung: ' Maimunah ', status_perkawinan: '-', jumlah_anak: 2 }, [
      { nama_anak: 'Hanif' },
      { nama_anak: '' },
      { urutan: 3 },
      { nama_anak: 'Zahra' },
    ]);
    expect(fields.map((f) => [f.key, f.initialValue])).toEqual([
      ['ibu_kandung', 'Maimunah'],
      ['status_perkawinan', undefined],
      ['nama_istri', undefined],
      ['jumlah_anak', '2'],
      ['anak', 'Hanif, Zahra'],
    ]);
    expect(fields.at(-1)?.maxLines).toBe(2);
  });

  // Blank parts vanish after trimming, so stray and trailing commas do not post nameless children:
  // " Ali , ,Budi ," splits into four parts and keeps two.
  test.each([
    [' Ali , ,Budi ,', ['Ali', 'Budi']],
    ['', []],
    [undefined, []],
    ['Ali', ['Ali']],
  ])('children %j are posted as %j', (text, list) => {
    expect(splitChildren(text)).toEqual(list);
  });
});
