/*
 * Shows which documents a student or teacher has on record and offers to view or upload each one.
 * Fixed tables name the documents, and a shared hook turns each table entry into a card by looking
 * up its key in the record. Viewing goes through the router to the document viewer, while
 * uploading is left to the parent, which receives only the document key. The two tabs differ just
 * in their tables and in the student tab's grouping.
 */
import { IonIcon } from '@/widgets/IonIcon';
import {
  cloudUploadOutline,
  documentTextOutline,
  folderOpenOutline,
  idCardOutline,
  medkitOutline,
  peopleOutline,
  schoolOutline,
} from 'ionicons/icons';
import { Fragment } from 'react';
import type { AppRouter } from '@/app/navigation/app-router';
import { useRouter } from '@/app/navigation/context';
import type { JsonMap } from '@/core/json';
import { readText } from '@/models/json-read';
import { ProfileSectionHeader, ProfileTabList } from './ProfileView';
import { documentStatus, hasDocument } from './tab-values';

export const santriDokumenTabKey = 'profile-dokumen-tab';
export const asatidzDokumenTabKey = 'profile-asatidz-dokumen-tab';

/**
 * The key has two uses: it selects the stored value in the record and is what the upload callback
 * receives. Changing one therefore affects both display and upload.
 */
interface DocumentItem {
  readonly key: string;
  readonly label: string;
}

interface DocumentGroup {
  readonly title: string;
  readonly icon: string;
  readonly items: readonly DocumentItem[];
}

/**
 * Group titles also serve as React keys, so they must stay unique. Item keys need to be unique
 * only within their group, since each group renders its own list.
 */
export const santriDocumentGroups: readonly DocumentGroup[] = [
  {
    title: 'Identitas Santri',
    icon: idCardOutline,
    items: [
      { key: 'akta_kelahiran', label: 'Akta Kelahiran' },
      { key: 'kartu_keluarga', label: 'Kartu Keluarga' },
      { key: 'kartu_identitas_anak', label: 'Kartu Identitas Anak' },
    ],
  },
  {
    title: 'Pendidikan',
    icon: schoolOutline,
    items: [
      { key: 'ijazah_sd', label: 'Ijazah SD' },
      { key: 'ijazah_smp', label: 'Ijazah SMP' },
    ],
  },
  {
    title: 'Orang Tua / Wali',
    icon: peopleOutline,
    items: [
      { key: 'ktp_ayah', label: 'KTP Ayah' },
      { key: 'ktp_ibu', label: 'KTP Ibu' },
      { key: 'ktp_wali', label: 'KTP Wali' },
    ],
  },
  {
    title: 'Bantuan & Kesehatan',
    icon: medkitOutline,
    items: [
      { key: 'kartu_indonesia_pintar', label: 'Kartu Indonesia Pintar' },
      { key: 'kartu_keluarga_sejahtera', label: 'Kartu Keluarga Sejahtera' },
      { key: 'kartu_bpjs_santri', label: 'Kartu BPJS Santri' },
      { key: 'sktm', label: 'SKTM' },
    ],
  },
];

/**
 * A flat list without groups; two keys also occur in the student table, but each tab looks them up
 * in the record it is given.
 */
export const asatidzDocuments: readonly DocumentItem[] = [
  { key: 'ktp', label: 'KTP' },
  { key: 'kartu_keluarga', label: 'Kartu Keluarga' },
  { key: 'akta_kelahiran', label: 'Akta Kelahiran' },
];

/** Opens a stored document in the viewer; a blank value opens nothing. */
export async function openUploadedDocument(router: AppRouter, value: unknown, label: string): Promise<void> {
  // The value is trimmed before use, so a text of only spaces counts as blank and surrounding
  // spaces never reach the viewer.
  const path = readText(value)?.trim() ?? '';
  if (path === '') return;
  await router.push('/document-viewer', { path, title: label });
}

/**
 * An undefined view handler is what disables the "Lihat" button. The value matters only for an
 * uploaded document, where it supplies the status text; otherwise a fixed text is shown.
 */
interface CardProps {
  readonly label: string;
  readonly uploaded: boolean;
  readonly value: string | undefined;
  readonly onView: (() => void) | undefined;
  readonly onUpload: (() => void) | undefined;
}

function DocumentCard({ label, uploaded, value, onView, onUpload }: CardProps) {
  return (
    <div className="profile-card profile-document" data-uploaded={uploaded} aria-label={label} role="group">
      <span className={`profile-document__tile${uploaded ? ' is-stored' : ''}`} aria-hidden="true">
        <IonIcon icon={uploaded ? documentTextOutline : cloudUploadOutline} />
      </span>
      <div className="profile-document__text">
        <span className="profile-document__label">{label}</span>
        <span className="profile-document__status">{uploaded ? documentStatus(value) : 'Belum ada dokumen'}</span>
        <span className="profile-document__hint">JPG, PNG, atau PDF</span>
      </div>
      <div className="profile-document__actions">
        <button type="button" className="tonal-button" disabled={!onView} onClick={onView}>
          Lihat
        </button>
        <button type="button" className="outlined-button profile-document__upload" onClick={onUpload}>
          Unggah
        </button>
      </div>
    </div>
  );
}

/**
 * Calls a hook, so it must run at the top level of a component and not inside a loop. The function
 * it returns uses no hooks and can be handed straight to map, which also lets it set the React key
 * for each card.
 */
function useDocumentCard(dokumen: JsonMap, onUpload: ((key: string) => void) | undefined) {
  const router = useRouter();
  return ({ key, label }: DocumentItem) => {
    const value = dokumen[key];
    // One test on the raw value decides the icon, the status text and whether viewing is possible,
    // so these cannot disagree.
    const uploaded = hasDocument(value);
    return (
      <DocumentCard
        key={key}
        label={label}
        uploaded={uploaded}
        value={readText(value)}
        onView={uploaded ? () => void openUploadedDocument(router, value, label) : undefined}
        onUpload={onUpload ? () => onUpload(key) : undefined}
      />
    );
  };
}

interface TabProps {
  readonly dokumen: JsonMap;
  readonly onUpload?: (key: string) => void;
}

export function SantriDokumenTab({ dokumen, onUpload }: TabProps) {
  // The renderer is created once, before the loop over groups, so the number of hook calls does
  // not depend on the table.
  const card = useDocumentCard(dokumen, onUpload);
  return (
    <ProfileTabList>
      <ProfileSectionHeader title="Data Dokumen" icon={folderOpenOutline} />
      {santriDocumentGroups.map((group) => (
        <Fragment key={group.title}>
          <div className="profile-document-group">
            <IonIcon icon={group.icon} aria-hidden="true" />
            <h3>{group.title}</h3>
          </div>
          {group.items.map(card)}
          <div className="profile-gap" />
        </Fragment>
      ))}
    </ProfileTabList>
  );
}

export function AsatidzDokumenTab({ dokumen, onUpload }: TabProps) {
  // Uses the same renderer as the student tab, so a change to the card's behaviour reaches both.
  const card = useDocumentCard(dokumen, onUpload);
  return (
    <ProfileTabList>
      <ProfileSectionHeader title="Data Dokumen" icon={folderOpenOutline} />
      {asatidzDocuments.map(card)}
    </ProfileTabList>
  );
}
