// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseForm, readBody, UploadedFile } from './body';

describe('form bodies as the app encodes them', () => {
  // Each row holds a name, the encoded body and the nested result. `%5B` and `%5D` are escaped
  // brackets, so `a%5Bb%5D=1` is `a[b]` = 1. Indexes 0 and 1 make a list, but 3 and 7 stay map
  // keys because 0 is absent. An empty bracket takes the map's current size as its key, so the two
  // `tag[]` values land at 0 and 1.
  it.each([
    ['a nested map', 'a%5Bb%5D=1&a%5Bc%5D=2', { a: { b: '1', c: '2' } }],
    [
      'rows of a list',
      'items%5B0%5D%5Brapor_id%5D=5&items%5B0%5D%5Bnilai%5D=90&items%5B1%5D%5Brapor_id%5D=6',
      { items: [{ rapor_id: '5', nilai: '90' }, { rapor_id: '6' }] },
    ],
    ['repeated plain keys', 'ids=1&ids=2&ids=3', { ids: ['1', '2', '3'] }],
    ['a plain list inside a map', 'j%5Bhadir%5D=1&j%5Bhadir%5D=2&j%5Bmateri%5D=Wudhu', { j: { hadir: ['1', '2'], materi: 'Wudhu' } }],
    ['a bare key and an empty value', 'catatan&kosong=&x=1', { catatan: null, kosong: '', x: '1' }],
    ['"+" and escapes', 'nama=Ahmad+Fauzan&kota=Malang%2C+Jawa+Timur&s=%2B%26%3D', { nama: 'Ahmad Fauzan', kota: 'Malang, Jawa Timur', s: '+&=' }],
    ['UTF-8 text', 'salam=%D8%B3%D9%84%D8%A7%D9%85&ket=caf%C3%A9', { salam: 'سلام', ket: 'café' }],
    ['indexes that are not 0..n-1 stay a map', 'nilai%5B3%5D=80&nilai%5B7%5D=90', { nilai: { 3: '80', 7: '90' } }],
    ['literal brackets', 'a[b][0][c]=1', { a: { b: [{ c: '1' }] } }],
    ['empty brackets append', 'tag%5B%5D=x&tag%5B%5D=y', { tag: ['x', 'y'] }],
    ['a stray percent sign', 'diskon=100%&x=%41', { diskon: '100%', x: 'A' }],
    ['a malformed bracket stays one key', 'a%5Bb=1', { 'a[b': '1' }],
  ])('%s', (_name, wire, expected) => {
    expect(parseForm(wire).fields).toEqual(expected);
  });

  // Nesting merges both `b` values into one list and so loses that `a[x]` came between them; the
  // pairs still show it.
  it('keeps the decoded pairs in their order', () => {
    expect(parseForm('b=2&a%5Bx%5D=1&flag&b=3').pairs).toEqual([
      ['b', '2'],
      ['a[x]', '1'],
      ['flag', null],
      ['b', '3'],
    ]);
  });

  it('cannot reach the object prototype through a key', () => {
    const { fields } = parseForm('__proto__%5Bpolluted%5D=1&constructor%5Bprototype%5D%5Bx%5D=2');
    // A fresh object would inherit `polluted` if the key had written to the shared
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Covers the other route: a plain assignment to `__proto__` would swap the prototype of
    // `fields` alone, which the check above would not notice.
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(fields, '__proto__')?.value).toEqual({ polluted: '1' });
  });
});

describe('readBody', () => {
  it('reads multipart fields with bracketed keys and keeps files whole', async () => {
    // Six bytes, hence the size of 6 expected below. The 0xff is never valid UTF-8, so a round
    // trip through text would change it.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);
    const form = new FormData();
    form.append('field', 'ijazah');
    form.append('meta[judul]', 'Ijazah SMA');
    form.append('meta[tahun]', '2008');
    form.append('file', new Blob([bytes], { type: 'application/pdf' }), 'ijazah.pdf');
    // The content type is left to Request, which derives it from the FormData together with the
    // boundary needed to split the parts.
    const body = await readBody(new Request('http://portal/x', { method: 'POST', body: form }));

    expect(body.kind).toBe('multipart');
    expect(body.fields).toMatchObject({ field: 'ijazah', meta: { judul: 'Ijazah SMA', tahun: '2008' } });
    expect(body.files).toHaveLength(1);
    const [file] = body.files;
    // One object is shared by `files` and its field, hence identity rather than equality.
    expect(body.fields.file).toBe(file);
    expect(file).toBeInstanceOf(UploadedFile);
    expect(file?.toJSON()).toEqual({ field: 'file', name: 'ijazah.pdf', type: 'application/pdf', size: 6 });
    expect([...(file?.bytes ?? [])]).toEqual([...bytes]);
    // JSON.stringify calls the nested file's toJSON, which leaves the bytes out.
    expect(JSON.stringify(body.fields)).not.toContain('bytes');
  });

  // The empty form body is expected as `none` because readBody checks the length before it looks
  // at the type.
  it.each([
    ['form', 'application/x-www-form-urlencoded; charset=utf-8', 'a=1', { fields: { a: '1' } }],
    ['json', 'application/json', '{"now":null}', { json: { now: null }, fields: {} }],
    ['text', 'text/plain', 'OK', { text: 'OK' }],
    ['none', 'application/x-www-form-urlencoded', '', { fields: {}, pairs: [] }],
  ])('reads a %s body by its content type', async (kind, type, text, expected) => {
    const body = await readBody(
      new Request('http://portal/x', { method: 'POST', headers: { 'content-type': type }, body: text }),
    );
    expect(body).toMatchObject({ kind, ...expected });
  });

  it('rejects an unreadable multipart or JSON body', async () => {
    for (const [type, text] of [
      ['multipart/form-data; boundary=zzz', 'not multipart at all'],
      ['application/json', '{oops'],
    ] as const) {
      const request = new Request('http://portal/x', { method: 'POST', headers: { 'content-type': type }, body: text });
      // Both parsers' own errors are replaced by messages with this common ending, so one pattern
      // fits either case.
      await expect(readBody(request)).rejects.toThrow(/could not be read/);
    }
  });
});
