/*
 * Builds the callbacks behind the profile's edit, upload and add buttons. Edits share one loop
 * that opens a form, sends its result and reopens the form with the typed values when sending
 * fails, while uploads go from the picker straight to the server. Both, and the add action, pass
 * through one shared guard and reload the profile after success. Forms read the profile through a
 * ref that is renewed on every render, so they start from the latest loaded data.
 */
import { useRef } from 'react';
import type { AppRouter } from '@/app/navigation/app-router';
import { useMounted, useRouter } from '@/app/navigation/context';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { userMessage } from '@/core/failure';
import type { JsonMap } from '@/core/json';
import { UserPortal } from '@/core/user-portal';
import { filePicker } from '@/platform/file-picker';
import { showFormScreen } from '@/widgets/FormScreen';
import { showSnackBar } from '@/widgets/snack-bar';
import { Spinner } from '@/widgets/Spinner';
import { useSubmitGuard } from '@/widgets/use-submit-guard';
import { ortuForEditing, sectionList, sectionMap } from './profile-data';
import type { ProfileActions } from './profile-tabs';
import { AsatidzPengembanganPrestasiSheet, documentExtensions, type PengembanganResult } from './sheets/AsatidzPengembanganPrestasiSheet';
import { AsatidzPribadiEditSheet, asatidzPribadiDraft } from './sheets/AsatidzPribadiEditSheet';
import { EditFieldsSheet } from './sheets/EditFieldsSheet';
import { EducationEditSheet } from './sheets/EducationEditSheet';
import { familyFields, parentFields, splitChildren, withDraft } from './sheets/edit-fields';
import type { EducationRow } from './sheets/education';
import { SantriAddressEditSheet } from './sheets/SantriAddressEditSheet';

/**
 * Result of the plain forms: field name to typed text, in one flat record.
 */
type Values = Record<string, string>;

/** A step that must finish: neither back nor a tap outside closes it. */
export function showSavingDialog(router: AppRouter): () => void {
  // The dialog's own `done` is known only once `render` has run, so the closer is caught there,
  // and `closed` remembers a close requested earlier.
  let close: (() => void) | undefined;
  let closed = false;
  void router.showDialog({
    barrierDismissible: false,
    dismissible: false,
    render: (done) => {
      close = () => done();
      // Covers a save that ends before the dialog first renders: `close` was still undefined then,
      // so the dialog ends itself here. The microtask lets this render return before `done` runs.
      if (closed) queueMicrotask(done);
      return (
        <div className="saving-dialog" role="alertdialog" aria-label="Menyimpan data...">
          <Spinner />
          <span>Menyimpan data...</span>
        </div>
      );
    },
  });
  return () => {
    closed = true;
    close?.();
  };
}

/**
 * The profile's edit, upload and add actions. A refused edit says why and opens the same form
 * again with what was typed; "Simpan" retries, back gives up.
 */
export function useProfileActions(profile: JsonMap, reload: () => Promise<void>): ProfileActions {
  const router = useRouter();
  const isMounted = useMounted();
  const guard = useSubmitGuard();
  const latest = useRef(profile);
  // Written during render so that callbacks created earlier still see the new profile after a
  // reload.
  latest.current = profile;
  const map = (key: string) => sectionMap(latest.current[key]);

  // Example of a refused save: `open(undefined)` returns the typed values, `post` throws, the
  // reason is shown, and `open(draft)` starts the next round with those values. The loop ends on
  // success, when the form returns `undefined`, or when the screen is gone.
  async function openAndSave<T>(open: (draft: T | undefined) => Promise<T | undefined>, post: (result: T) => Promise<unknown>, success: string) {
    let draft: T | undefined;
    for (;;) {
      const result = await open(draft);
      if (result === undefined || !isMounted()) return;
      try {
        await post(result);
      } catch (error) {
        if (!isMounted()) return;
        showSnackBar(`Gagal: ${userMessage(error)}`);
        draft = result;
        continue;
      }
      if (!isMounted()) return;
      showSnackBar(success);
      // Awaited, so the action counts as finished only after the reload has settled.
      await reload();
      return;
    }
  }

  const santri = () => new MobileApiService(UserPortal.santri);
  const asatidz = () => new MobileApiService(UserPortal.asatidz);

  // The picker and the upload have separate `try` blocks because their failures need different
  // messages; neither is retried here.
  async function pickAndUpload(portal: UserPortal, key: string) {
    let picked;
    try {
      picked = await filePicker().pickDocument(documentExtensions);
    } catch {
      if (isMounted()) showSnackBar('File picker belum siap. Tutup aplikasi lalu buka kembali.');
      return;
    }
    // Nothing picked, or a file without a path, ends quietly, since there is nothing to send.
    if (!picked || !picked.file.path || !isMounted()) return;
    try {
      const api = new MobileApiService(portal);
      if (portal === UserPortal.santri) await api.uploadSantriDocument(key, picked.file);
      else await api.uploadAsatidzDocument(key, picked.file);
    } catch {
      if (isMounted()) showSnackBar('Dokumen belum berhasil diupload. Gunakan JPG, PNG, atau PDF.');
      return;
    }
    if (!isMounted()) return;
    showSnackBar('Dokumen berhasil diupload.');
    await reload();
  }

  // One form, picker or send at a time: a second tap before the first opens anything starts nothing.
  const edit = <T,>(...args: Parameters<typeof openAndSave<T>>) => guard(() => openAndSave<T>(...args));
  const upload = (portal: UserPortal, key: string) => guard(() => pickAndUpload(portal, key));

  return {
    // On a retry the draft is passed as `pribadi` with an empty `alamat`, because the form's
    // result already holds all its fields in one record.
    editPribadi: () =>
      void edit<Values>(
        (draft) =>
          showFormScreen(router, 'Edit Data Pribadi Santri', () =>
            draft ? <SantriAddressEditSheet pribadi={draft} alamat={{}} /> : <SantriAddressEditSheet pribadi={map('pribadi')} alamat={map('alamat')} />,
          ),
        (result) => santri().updateSantriProfilePribadi(result),
        'Data pribadi berhasil diperbarui.',
      ),
    editOrtu: () =>
      void edit<Values>(
        (draft) => {
          // Fields are built afresh from the profile on each round, then combined with the draft,
          // which is undefined the first time.
          const fields = withDraft(parentFields(ortuForEditing(latest.current)), draft);
          return showFormScreen(router, 'Edit Orang Tua / Wali', () => <EditFieldsSheet fields={fields} />);
        },
        (result) => santri().updateSantriProfileOrtu(result),
        'Data orang tua/wali berhasil diperbarui.',
      ),
    uploadDocument: (key) => void upload(UserPortal.santri, key),
    editAsatidzPribadi: () =>
      void edit<Values>(
        (draft) =>
          showFormScreen(router, 'Edit Data Pribadi Asatidz', () =>
            draft ? (
              <AsatidzPribadiEditSheet pribadi={asatidzPribadiDraft(draft)} alamat={{}} />
            ) : (
              <AsatidzPribadiEditSheet pribadi={map('pribadi')} alamat={map('alamat')} />
            ),
          ),
        (result) => asatidz().updateAsatidzProfilePribadi(result),
        'Data pribadi berhasil diperbarui.',
      ),
    editAsatidzKeluarga: () =>
      void edit<Values>(
        (draft) => {
          const fields = withDraft(familyFields(map('keluarga'), sectionList(latest.current['anak'])), draft);
          return showFormScreen(router, 'Edit Keluarga', () => <EditFieldsSheet fields={fields} />);
        },
        (result) => asatidz().updateAsatidzProfileKeluarga({ ...result, anak: splitChildren(result['anak']) }),
        'Info keluarga berhasil diperbarui.',
      ),
    uploadAsatidzDocument: (key) => void upload(UserPortal.asatidz, key),
    editAsatidzPendidikan: () =>
      void edit<EducationRow[]>(
        (draft) => {
          // The draft replaces the stored rows as a whole, so rows added or removed before a
          // refused save are not mixed with the old ones.
          const rows = draft ?? sectionList(latest.current['riwayat_pendidikan']);
          return showFormScreen(router, 'Edit Riwayat Pendidikan', () => <EducationEditSheet rows={rows} />);
        },
        (result) => asatidz().updateAsatidzProfilePendidikan({ rows: result }),
        'Riwayat pendidikan berhasil diperbarui.',
      ),
    // Does not use the retry loop: a failure shows its reason and ends the action without
    // reopening the form. The blocking dialog is up only while the data is being sent.
    addAsatidzPengembanganPrestasi: () =>
      void guard(async () => {
        const result = await showFormScreen<PengembanganResult>(router, 'Pengembangan Diri', () => <AsatidzPengembanganPrestasiSheet />, {
          scrollable: true,
        });
        if (!result || !isMounted()) return;
        const closeDialog = showSavingDialog(router);
        try {
          await asatidz().addAsatidzPengembanganPrestasi({
            jenis: result.jenis || 'Pengembangan Diri',
            namaKegiatan: result.nama_kegiatan,
            penyelenggara: result.penyelenggara,
            tahun: result.tahun,
            catatan: result.catatan,
            ...(result.file ? { dokumen: result.file } : {}),
          });
        } catch (error) {
          // Closed before the mounted check, because the dialog belongs to the router and must go
          // away even if the profile screen has already left.
          closeDialog();
          if (isMounted()) showSnackBar(`Gagal: ${userMessage(error)}`);
          return;
        }
        closeDialog();
        if (!isMounted()) return;
        showSnackBar('Data pengembangan diri / prestasi berhasil ditambahkan.');
        await reload();
      }),
  };
}
