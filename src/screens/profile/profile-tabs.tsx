/*
 * Turns the merged profile map into the list of tabs for one portal, without keeping any state.
 * Each section is looked up by key and passed through the copy helpers, so a missing or wrongly
 * typed section reaches its tab as an empty map or list. The action callbacks are handed on
 * unchanged, and the order of the returned array is the order of the tabs.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '@/core/json';
import { UserPortal } from '@/core/user-portal';
import { displayText, sectionList, sectionMap } from './profile-data';
import { AsatidzKeluargaTab, asatidzKeluargaTabKey } from './widgets/AsatidzKeluargaTab';
import { AsatidzPribadiTab, asatidzPribadiTabKey } from './widgets/AsatidzPribadiTab';
import { AsatidzRiwayatTab, asatidzRiwayatTabKey } from './widgets/AsatidzRiwayatTab';
import { AsatidzDokumenTab, SantriDokumenTab, asatidzDokumenTabKey, santriDokumenTabKey } from './widgets/DokumenTab';
import { SantriAktivitasTab, santriAktivitasTabKey } from './widgets/SantriAktivitasTab';
import { SantriOrtuTab, santriOrtuTabKey } from './widgets/SantriOrtuTab';
import { SantriPribadiTab, santriPribadiTabKey } from './widgets/SantriPribadiTab';

/** What the tabs may do to the profile; an action left out shows no button. */
export interface ProfileActions {
  /**
   * This and the next two actions reach the santri tabs only.
   */
  readonly editPribadi?: () => void;
  readonly editOrtu?: () => void;
  readonly uploadDocument?: (key: string) => void;
  /**
   * From here on the actions reach the asatidz tabs only, so setting them has no effect for a
   * santri.
   */
  readonly editAsatidzPribadi?: () => void;
  readonly editAsatidzKeluarga?: () => void;
  readonly uploadAsatidzDocument?: (key: string) => void;
  readonly editAsatidzPendidikan?: () => void;
  readonly addAsatidzPengembanganPrestasi?: () => void;
}

export interface ProfileTab {
  readonly label: string;
  /**
   * Taken from a constant exported with the tab's component. The label can't tell tabs apart
   * across portals, as "Pribadi" and "Dokumen" occur in both sets.
   */
  readonly storageKey: string;
  readonly view: ReactNode;
}

/** The four tabs of the portal, each given fresh copies of its sections; without a portal the teacher's. */
export function profileTabs(portal: UserPortal | undefined, profile: JsonMap, actions: ProfileActions): readonly ProfileTab[] {
  // The copy is shallow: a tab may replace entries of its section without touching the profile,
  // but nested objects are still shared with it.
  const map = (key: string) => sectionMap(profile[key]);
  // Elements that aren't maps are dropped, so a list of one map and one text arrives with a single
  // item.
  const list = (key: string) => sectionList(profile[key]);
  if (portal === UserPortal.santri) {
    // After a merge, ortu may hold the guardian's entries as the father's, which is meant for
    // display here; the edit form has to start from ortuForEditing instead.
    return [
      {
        label: 'Pribadi',
        storageKey: santriPribadiTabKey,
        view: <SantriPribadiTab pribadi={map('pribadi')} alamat={map('alamat')} onEdit={actions.editPribadi} />,
      },
      {
        label: 'Orang Tua',
        storageKey: santriOrtuTabKey,
        view: (
          <SantriOrtuTab
            ortu={map('ortu')}
            alamatAyah={map('alamat_ayah')}
            alamatIbu={map('alamat_ibu')}
            alamatWali={map('alamat_wali')}
            onEdit={actions.editOrtu}
          />
        ),
      },
      { label: 'Dokumen', storageKey: santriDokumenTabKey, view: <SantriDokumenTab dokumen={map('dokumen')} onUpload={actions.uploadDocument} /> },
      {
        label: 'Belajar',
        storageKey: santriAktivitasTabKey,
        view: <SantriAktivitasTab items={list('aktivitas_belajar')} activeTahunPelajaran={displayText(profile['active_tahun_pelajaran'])} />,
      },
    ];
  }
  // Reached for asatidz and for an undefined portal alike. After a failed load the profile holds
  // only pribadi, so the other tabs get empty sections.
  return [
    {
      label: 'Pribadi',
      storageKey: asatidzPribadiTabKey,
      view: <AsatidzPribadiTab pribadi={map('pribadi')} alamat={map('alamat')} onEdit={actions.editAsatidzPribadi} />,
    },
    {
      label: 'Keluarga',
      storageKey: asatidzKeluargaTabKey,
      view: <AsatidzKeluargaTab keluarga={map('keluarga')} anak={list('anak')} onEdit={actions.editAsatidzKeluarga} />,
    },
    {
      label: 'Dokumen',
      storageKey: asatidzDokumenTabKey,
      view: <AsatidzDokumenTab dokumen={map('dokumen')} onUpload={actions.uploadAsatidzDocument} />,
    },
    {
      label: 'Riwayat',
      storageKey: asatidzRiwayatTabKey,
      view: (
        <AsatidzRiwayatTab
          riwayatPendidikan={list('riwayat_pendidikan')}
          riwayatTugas={list('riwayat_tugas')}
          pengembanganPrestasi={list('pengembangan_prestasi')}
          onEditPendidikan={actions.editAsatidzPendidikan}
          onAddPrestasi={actions.addAsatidzPengembanganPrestasi}
        />
      ),
    },
  ];
}
