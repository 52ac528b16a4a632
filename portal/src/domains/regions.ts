import { API, PORTAL_NAMES, type PortalDomain } from '../domain';
import { REGION_LEVELS, REGIONS, regionById, type RegionLevel } from '../seed/regions';

const isLevel = (value: string): value is RegionLevel => (REGION_LEVELS as readonly string[]).includes(value);
const asId = (text: string) => (/^\d{1,12}$/.test(text) ? Number(text) : undefined);

export function regionsDomain(): PortalDomain {
  return {
    name: 'regions',
    register(app, ctx) {
      for (const portal of PORTAL_NAMES) {
        // Registered before the level routes, which would otherwise read "kodepos" as a level.
        app.get(`${API}/${portal}/regions/kodepos/:id`, (c) => {
          const id = asId(c.req.param('id'));
          const village = id === undefined ? undefined : regionById(id);
          if (!village || village.level !== 'kelurahan') return ctx.refuse(c, 'Kelurahan/desa tidak ditemukan.', 404);
          return ctx.ok(c, { kelurahan_id: village.id, kodepos: village.kodepos ?? null });
        });

        app.get(`${API}/${portal}/regions/:level/:parentId?`, (c) => {
          const level = c.req.param('level');
          if (!isLevel(level)) return ctx.refuse(c, 'Tingkat wilayah tidak dikenal.', 404);
          const rawParent = c.req.param('parentId');
          if (level !== 'provinsi' && rawParent === undefined) return ctx.invalid(c, { parent_id: 'Wilayah induk wajib dipilih.' });
          const parentId = rawParent === undefined ? null : asId(rawParent);
          // An unknown parent simply has no children.
          const regions = REGIONS.filter((r) => r.level === level && (level === 'provinsi' || r.parentId === parentId));
          // The registry answers regencies and villages with their ids as texts, the other levels as numbers.
          const asText = level === 'kabupaten' || level === 'kelurahan';
          return ctx.ok(c, regions.map((r) => ({ id: asText ? String(r.id) : r.id, name: r.name })));
        });
      }
    },
  };
}
