import { useEffect, useRef, useState } from 'react';
import type { JsonMap } from '@/core/json';
import { userMessage } from '@/core/failure';
import { readText } from '@/models/json-read';

export const regionLevels = ['provinsi', 'kabupaten', 'kecamatan', 'kelurahan'] as const;
export type Level = (typeof regionLevels)[number];
export type RegionIds = Readonly<Record<Level, string | undefined>>;

export interface RegionSource {
  readonly regions: (level: Level, parentId?: string) => Promise<JsonMap[]>;
  readonly kodepos: (villageId: string) => Promise<string>;
}

export const regionId = (item: JsonMap) => readText(item['id']) ?? '';

/**
 * The id as the form keeps it after the first load: only when its list holds it, or when the
 * list came back empty (a refusal), so an untouched region is never blanked by a save.
 */
export function normalizeSelected(id: string | undefined, list: readonly JsonMap[]): string | undefined {
  if (!id) return undefined;
  if (list.length === 0) return id;
  return list.some((item) => regionId(item) === id) ? id : undefined;
}

type Lists = Readonly<Record<Level, readonly JsonMap[]>>;
const emptyLists: Lists = { provinsi: [], kabupaten: [], kecamatan: [], kelurahan: [] };

export interface RegionCascade {
  readonly loading: boolean;
  readonly lists: Lists;
  readonly selected: RegionIds;
  /** The level whose list failed to load, with the failure's text; retry reloads it. */
  readonly failed: { readonly level: Level; readonly message: string } | undefined;
  /** A retry of the failed level is running. */
  readonly retrying: boolean;
  readonly choose: (level: Level, id: string) => void;
  readonly retry: () => void;
}

/**
 * The four-level region choice: the lists below the initial ids are loaded one after the other;
 * choosing a level clears those below it and loads the next; an answer for a choice since
 * changed is dropped. A list that fails to load stands as that level's failure, to be retried;
 * the ids chosen stay. A village's postal code is handed to `onKodepos` when it is not empty.
 */
export function useRegionCascade(source: RegionSource, initial: RegionIds, onKodepos: (kodepos: string) => void): RegionCascade {
  const [loading, setLoading] = useState(true);
  const [lists, setLists] = useState<Lists>(emptyLists);
  const [selected, setSelected] = useState<RegionIds>(initial);
  const [failed, setFailed] = useState<RegionCascade['failed']>();
  const [retrying, setRetrying] = useState(false);
  const mounted = useRef(true);
  // One counter per level: a list answer counts only while its level's counter is unchanged.
  const asked = useRef<Record<Level | 'kodepos', number>>({ provinsi: 0, kabupaten: 0, kecamatan: 0, kelurahan: 0, kodepos: 0 });
  const sourceRef = useRef(source);
  sourceRef.current = source;
  const onKodeposRef = useRef(onKodepos);
  onKodeposRef.current = onKodepos;
  const selectedRef = useRef(selected);
  selectedRef.current = selected;

  /**
   * Loads the lists from `from` down, each below the id held for the level above as it is, and
   * then keeps each held id only where its list allows it, in one update. A failure stops there.
   */
  const loadFrom = async (from: Level, ids: RegionIds) => {
    const levels = regionLevels.slice(regionLevels.indexOf(from));
    const tickets = levels.map((level) => ++asked.current[level]);
    const loaded: Partial<Record<Level, readonly JsonMap[]>> = {};
    let failure: RegionCascade['failed'];
    for (const level of levels) {
      const above = regionLevels[regionLevels.indexOf(level) - 1];
      const parent = above && ids[above];
      if (above && !parent) {
        loaded[level] = [];
        continue;
      }
      try {
        loaded[level] = await sourceRef.current.regions(level, parent);
      } catch (error) {
        failure = { level, message: userMessage(error) };
        break;
      }
    }
    if (!mounted.current || levels.some((level, i) => asked.current[level] !== tickets[i])) return;
    setLists((current) => {
      const next: Record<Level, readonly JsonMap[]> = { ...current };
      for (const level of levels) next[level] = loaded[level] ?? [];
      return next;
    });
    setSelected((current) => {
      const next: Record<Level, string | undefined> = { ...current };
      for (const level of levels) {
        const list = loaded[level];
        if (list) next[level] = normalizeSelected(current[level], list);
      }
      return next;
    });
    setFailed(failure);
    setLoading(false);
  };

  useEffect(() => {
    mounted.current = true;
    void loadFrom('provinsi', initial);
    return () => {
      mounted.current = false;
    };
    // The initial ids are read once, when the form is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = () => {
    if (!failed || retrying) return;
    setRetrying(true);
    void loadFrom(failed.level, selectedRef.current).finally(() => {
      if (mounted.current) setRetrying(false);
    });
  };

  const choose = (level: Level, id: string) => {
    const index = regionLevels.indexOf(level);
    const below = regionLevels.slice(index + 1);
    for (const lower of below) asked.current[lower] += 1;
    asked.current.kodepos += 1;
    setSelected((current) => {
      const next: Record<Level, string | undefined> = { ...current, [level]: id };
      for (const lower of below) next[lower] = undefined;
      return next;
    });
    if (below.length > 0) {
      setLists((current) => {
        const next: Record<Level, readonly JsonMap[]> = { ...current };
        for (const lower of below) next[lower] = [];
        return next;
      });
    }
    // The failed level is below this choice: the choice asks for it anew.
    setFailed((current) => (current && below.includes(current.level) ? undefined : current));
    const child = below[0];
    if (child) {
      const ticket = asked.current[child];
      void sourceRef.current.regions(child, id).then(
        (list) => {
          if (mounted.current && asked.current[child] === ticket) setLists((current) => ({ ...current, [child]: list }));
        },
        (error: unknown) => {
          if (mounted.current && asked.current[child] === ticket) setFailed({ level: child, message: userMessage(error) });
        },
      );
      return;
    }
    const ticket = asked.current.kodepos;
    void sourceRef.current
      .kodepos(id)
      .then((kodepos) => {
        if (mounted.current && asked.current.kodepos === ticket && kodepos !== '') onKodeposRef.current(kodepos);
      })
      .catch(() => undefined);
  };

  return { loading, lists, selected, failed, retrying, choose, retry };
}

/** The first key holding a value (present and not null), as trimmed text; "" and "-" are none. */
export function initialText(...candidates: ReadonlyArray<[JsonMap, string]>): string | undefined {
  for (const [map, key] of candidates) {
    const value = map[key];
    if (value === undefined || value === null) continue;
    const text = (readText(value) ?? '').trim();
    return text === '' || text === '-' ? undefined : text;
  }
  return undefined;
}
