/*
 * Exercises the region cascade as a bare hook and then inside two address forms. The hook tests
 * use a source whose promises stay open until the test settles them, which makes the order of
 * answers and choices exact; stale answers can thus be delivered on purpose. The form tests run
 * against a stubbed HTTP layer and check the requested paths and the object handed to the router.
 * Between them they guard one main rule: a held id is cleared only by a list that lacks it or by a
 * new choice above.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import type { AppRouter } from '@/app/navigation/app-router';
import { RouterContext } from '@/app/navigation/context';
import type { JsonMap } from '@/core/json';
import { userMessage } from '@/core/failure';
import { TransportError } from '@/core/http/transport-error';
import { setUpCore } from '@/testing/core-setup';
import { AsatidzPribadiEditSheet } from './AsatidzPribadiEditSheet';
import { initialText, normalizeSelected, useRegionCascade, type Level, type RegionIds, type RegionSource } from './region-cascade';
import { SantriAddressEditSheet } from './SantriAddressEditSheet';

const item = (id: unknown, name = String(id)) => ({ id, name });

/** A source whose answers the test releases one by one. */
function heldSource() {
  // Open list requests only: answer() takes out what it settles, so the length shows whether the
  // hook has asked for something more.
  const pending: Array<{ level: string; parent: string | undefined; resolve: (list: JsonMap[]) => void; reject: (error: Error) => void }> = [];
  const codes: Array<{ id: string; resolve: (code: string) => void }> = [];
  const source: RegionSource = {
    regions: (level: Level, parent?: string) => new Promise((resolve, reject) => pending.push({ level, parent, resolve, reject })),
    kodepos: (id) => new Promise((resolve) => codes.push({ id, resolve })),
  };
  // Waits for the request first, because the hook asks for a level only after the one above has
  // answered. Settling inside act lets the resulting state updates finish before the next
  // expectation.
  const answer = async (level: string, parent: string | undefined, list: JsonMap[] | Error) => {
    await waitFor(() => expect(pending.some((p) => p.level === level && p.parent === parent)).toBe(true));
    const index = pending.findIndex((p) => p.level === level && p.parent === parent);
    const [request] = pending.splice(index, 1);
    await act(async () => (list instanceof Error ? request!.reject(list) : request!.resolve(list)));
  };
  return { source, pending, codes, answer };
}

const none: RegionIds = { provinsi: undefined, kabupaten: undefined, kecamatan: undefined, kelurahan: undefined };

describe('the region cascade', () => {
  // The numeric id 35 is read as "35" and matches. "350799" is not in the list holding 350701, so
  // the district is cleared. The village list is empty, so its id stays although the district
  // above it is gone.
  test('loads below the initial ids in turn; 35 matches "35"; an id missing from its list is cleared, an empty list keeps it', async () => {
    const { source, answer } = heldSource();
    const { result } = renderHook(() =>
      useRegionCascade(source, { provinsi: '35', kabupaten: '3507', kecamatan: '350799', kelurahan: '3507990001' }, () => undefined),
    );
    await answer('provinsi', undefined, [item(35, 'Jawa Timur')]);
    await answer('kabupaten', '35', [item('3507')]);
    await answer('kecamatan', '3507', [item(350701)]);
    // The stale district still asks for its villages, as the first load uses the ids as given.
    await answer('kelurahan', '350799', []);
    expect(result.current.loading).toBe(false);
    expect(result.current.selected).toEqual({ provinsi: '35', kabupaten: '3507', kecamatan: undefined, kelurahan: '3507990001' });
  });

  // The first load leaves the counters at 1. Choosing 3507 raises kecamatan to 2 and asks under
  // that number; choosing province 33 raises it to 3. The answer for 3507 then arrives with number
  // 2 and is ignored, while the new kabupaten answer still matches its own counter.
  test('a choice clears the levels below; an answer for a changed choice is dropped', async () => {
    const { source, answer } = heldSource();
    const { result } = renderHook(() => useRegionCascade(source, { ...none, provinsi: '35' }, () => undefined));
    await answer('provinsi', undefined, [item(35), item(33)]);
    await answer('kabupaten', '35', [item(3507)]);
    act(() => result.current.choose('kabupaten', '3507'));
    act(() => result.current.choose('provinsi', '33'));
    expect(result.current.selected).toEqual({ provinsi: '33', kabupaten: undefined, kecamatan: undefined, kelurahan: undefined });
    expect(result.current.lists.kabupaten).toEqual([]);
    await answer('kecamatan', '3507', [item(350701)]);
    await answer('kabupaten', '33', [item(3374)]);
    expect(result.current.lists.kecamatan).toEqual([]);
    expect(result.current.lists.kabupaten).toEqual([item(3374)]);
  });

  // A failure ends the load loop at its level but still ends the loading state, so the form
  // appears with the lists loaded so far and all held ids.
  test('a list that fails on the network stands as its level\'s failure until retried; the ids held stay', async () => {
    const { source, answer, pending } = heldSource();
    const lost = new TransportError('connectionError', { url: 'regions' });
    const { result } = renderHook(() => useRegionCascade(source, { ...none, provinsi: '35', kabupaten: '3507' }, () => undefined));
    await answer('provinsi', undefined, [item(35)]);
    await answer('kabupaten', '35', lost);
    expect(result.current).toMatchObject({ loading: false, failed: { level: 'kabupaten', message: userMessage(lost) } });
    expect(result.current.lists.provinsi).toEqual([item(35)]);
    expect(result.current.selected).toMatchObject({ provinsi: '35', kabupaten: '3507' });
    // Nothing is waiting: the districts below 3507 were not requested, although their parent id is
    // known.
    expect(pending).toHaveLength(0);

    // The retry starts at the failed level, so the provinces are not asked for again, and it goes
    // on downwards with the ids held now.
    act(() => result.current.retry());
    expect(result.current.retrying).toBe(true);
    await answer('kabupaten', '35', [item(3507)]);
    await answer('kecamatan', '3507', [item(350701)]);
    expect(result.current).toMatchObject({ failed: undefined, retrying: false });
    expect(result.current.selected).toMatchObject({ provinsi: '35', kabupaten: '3507', kecamatan: undefined });

    // A choice whose list fails marks the level below; a new choice above asks for it anew.
    act(() => result.current.choose('kabupaten', '3507'));
    await answer('kecamatan', '3507', lost);
    expect(result.current.failed?.level).toBe('kecamatan');
    // Choosing the same province again still counts as a choice. The failed kecamatan lies below
    // it, so its failure is removed at once, before the new kabupaten list arrives.
    act(() => result.current.choose('provinsi', '35'));
    expect(result.current.failed).toBeUndefined();
  });

  // An empty code means none is known, so the text already typed is kept.
  test.each([
    ['65153', '65153'],
    ['', 'typed'],
  ])('a postal-code answer %j leaves %j', async (answerCode, shown) => {
    const { source, answer, codes } = heldSource();
    let kodepos = 'typed';
    const { result } = renderHook(() => useRegionCascade(source, none, (code) => (kodepos = code)));
    // With no initial ids only the provinces are requested; the lower levels get empty lists
    // without a call, so this one answer completes the load.
    await answer('provinsi', undefined, [item(35)]);
    act(() => result.current.choose('kelurahan', '3507012001'));
    await act(async () => codes[0]!.resolve(answerCode));
    expect(kodepos).toBe(shown);
  });

  // Each choice raises the postal-code counter. The code for "a" was asked under 1 and arrives
  // when the counter is 2, so only the code for "b" is handed on.
  test('a postal code for a village since changed is dropped', async () => {
    const { source, answer, codes } = heldSource();
    const seen: string[] = [];
    const { result } = renderHook(() => useRegionCascade(source, none, (code) => seen.push(code)));
    await answer('provinsi', undefined, [item(35)]);
    act(() => result.current.choose('kelurahan', 'a'));
    act(() => result.current.choose('kelurahan', 'b'));
    await act(async () => codes[0]!.resolve('11111'));
    await act(async () => codes[1]!.resolve('22222'));
    expect(seen).toEqual(['22222']);
  });

  // The first present value ends the search even when it is blank: { a: '' } gives undefined and
  // "x" is not reached. Missing and null values are skipped, so 7 is found and becomes "7".
  test.each([
    [[[{ a: '' }, 'a'], [{ b: 'x' }, 'b']], undefined],
    [[[{}, 'a'], [{ b: ' x ' }, 'b']], 'x'],
    [[[{ a: null }, 'a'], [{ b: 7 }, 'b']], '7'],
    [[[{ a: '-' }, 'a']], undefined],
  ] as Array<[Array<[JsonMap, string]>, string | undefined]>)('initial text of %j is %j', (candidates, text) => {
    expect(initialText(...candidates)).toBe(text);
  });

  // An empty list says nothing about the id, so it is kept; a filled list without the id clears
  // it. An empty id is none in either case.
  test('normalizing keeps an id only in its list, or when the list is empty', () => {
    expect(normalizeSelected('35', [item(35)])).toBe('35');
    expect(normalizeSelected('36', [item(35)])).toBeUndefined();
    expect(normalizeSelected('36', [])).toBe('36');
    expect(normalizeSelected('', [])).toBeUndefined();
  });
});

describe('the address forms', () => {
  function routerStub() {
    const pop = vi.fn();
    return { router: { pop } as unknown as AppRouter, pop };
  }

  test('the santri form reads its keys and fallbacks, sends ids as one path segment and returns the six keys', async () => {
    const { http } = await setUpCore();
    // Only the province request gets an entry. The lower lists come back empty, which keeps the
    // ids held for them.
    http.fallback = (request) => {
      const path = new URL(request.url).pathname;
      const data = path.endsWith('/provinsi') ? [{ id: 35, name: 'Jawa Timur' }] : [];
      return { status: 200, headers: {}, data: { success: true, data } };
    };
    const { router, pop } = routerStub();
    render(
      <RouterContext.Provider value={router}>
        <SantriAddressEditSheet
          pribadi={{ alamat: 'Jl. Melati', santri_kodepos: '', santri_provinsi_id: '11', santri_kabupaten_kota_id: '35/../x' }}
          alamat={{ provinsi_id: 35, kodepos: '65122' }}
        />
      </RouterContext.Provider>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Simpan' }));
    // Province 35 from alamat wins over "11" from pribadi. The slashes in the next id are encoded,
    // so it stays one path segment and cannot change the route. There is no fourth request, since
    // no district id is held to ask below.
    expect(http.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/api/v2/santri/regions/provinsi',
      '/api/v2/santri/regions/kabupaten/35',
      '/api/v2/santri/regions/kecamatan/35%2F..%2Fx',
    ]);
    // The postal code is "" although alamat has "65122": santri_kodepos is present, and a present
    // blank ends the search.
    expect(pop).toHaveBeenCalledWith({
      santri_alamat: 'Jl. Melati',
      santri_provinsi_id: '35',
      santri_kabupaten_kota_id: '35/../x',
      santri_kecamatan_id: '',
      santri_kelurahan_desa_id: '',
      santri_kodepos: '',
    });
  });

  // "-" comes back as "", the phone is trimmed, and asatidz_address is preferred to alamat. The
  // numeric village id returns as text even though the levels above it are empty.
  test('the teacher form reads its own keys and returns the eleven', async () => {
    const { http } = await setUpCore();
    // Every request is refused, so no list can rule out the village id, and the save must return
    // it unchanged.
    http.fallback = { status: 200, headers: {}, data: { success: false } };
    const { router, pop } = routerStub();
    render(
      <RouterContext.Provider value={router}>
        <AsatidzPribadiEditSheet
          pribadi={{ gelar_depan: '-', phone: ' 0812 ', alamat: 'Jl. Lama', asatidz_address: 'Jl. Baru', asatidz_kelurahan_desa_id: 3507012001 }}
          alamat={{ kodepos: '65153' }}
        />
      </RouterContext.Provider>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Simpan' }));
    expect(http.requests.every((r) => r.url.includes('/asatidz/regions/'))).toBe(true);
    expect(pop).toHaveBeenCalledWith({
      gelar_depan: '',
      gelar_belakang: '',
      asatidz_phone: '0812',
      asatidz_email: '',
      asatidz_kewarganegaraan: '',
      asatidz_address: 'Jl. Baru',
      asatidz_provinsi_id: '',
      asatidz_kabupaten_kota_id: '',
      asatidz_kecamatan_id: '',
      asatidz_kelurahan_desa_id: '3507012001',
      asatidz_kodepos: '65153',
    });
  });
});
