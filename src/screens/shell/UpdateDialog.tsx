/*
 * Shows an offered app version and carries the update from download to installer. startUpdate runs
 * the steps in order: download with progress, hand the file over, close on success. One status
 * line tells the user which step is running or failed, and after a failure the buttons return for
 * another try. The parent is told through onBusy when work starts or fails, so it can block
 * closing meanwhile.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { cloudDownloadOutline, downloadOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useMounted } from '@/app/navigation/context';
import { AppUpdateService, type UpdateInfo } from '@/core/app-update-service';
import './update-dialog.css';

/**
 * Builds below 1 are left out: 2.2.0 with build 1 reads "v2.2.0 (Build 1)", with build 0 just
 * "v2.2.0".
 */
function offeredText(info: UpdateInfo): string {
  const build = info.buildNumber >= 1 ? ` (Build ${info.buildNumber})` : '';
  return `Versi baru v${info.version}${build} telah tersedia!`;
}

/** Offers the update, downloads it with progress and hands it to the installer. */
export function UpdateDialog({
  info,
  close,
  onBusy,
}: {
  info: UpdateInfo;
  close: () => void;
  /** Told while a download or install runs, when back must not close the dialog. */
  onBusy?: (busy: boolean) => void;
}) {
  const isMounted = useMounted();
  const [progress, setProgress] = useState(0);
  const [isDownloading, setDownloadingState] = useState(false);
  // Keeps the parent's busy flag and the dialog's own state in step, so changes go through here
  // and not through setDownloadingState directly.
  const setDownloading = (value: boolean) => {
    onBusy?.(value);
    setDownloadingState(value);
  };
  // The offer is only the starting text; startUpdate overwrites it, and later changes of info do
  // not bring it back.
  const [statusText, setStatusText] = useState(() => offeredText(info));

  const startUpdate = async () => {
    // The same condition disables the button, as there is nothing to download without an address.
    if (info.downloadUrl === '') return;
    setDownloading(true);
    setStatusText('Mengunduh file pembaruan...');
    // Reports progress as a fraction from 0 to 1, and a failed download as an empty result rather
    // than a file.
    const file = await AppUpdateService.downloadUpdate(info.downloadUrl, info.apkFileName, (fraction) => {
      if (isMounted()) setProgress(fraction);
    });
    // If the dialog has gone during the download, the file is not handed to the installer.
    if (!isMounted()) return;
    if (!file) {
      setDownloading(false);
      setStatusText('Gagal mengunduh pembaruan. Silakan coba lagi.');
      return;
    }
    // isDownloading stays true during the hand-over, so the buttons remain hidden and a second
    // start is not possible.
    setStatusText('Memasang pembaruan...');
    const opened = await AppUpdateService.applyUpdate(file);
    if (!isMounted()) return;
    if (opened) {
      close();
      return;
    }
    // A refused hand-over stays on screen, so the user can try again or close.
    setDownloading(false);
    setStatusText('Gagal membuka pemasang pembaruan. Silakan coba lagi.');
  };

  // A fraction of 0.456 shows as 46%. The bar's indeterminate look depends on progress itself, not
  // on this rounded figure, so 0.004 reads 0% but already counts as started.
  const percent = Math.round(progress * 100);
  return (
    <div className="update-dialog">
      <div className="update-dialog__head">
        <span className="update-dialog__icon" aria-hidden="true">
          <IonIcon icon={cloudDownloadOutline} />
        </span>
        <div>
          <h2 className="update-dialog__title">Update Tersedia! 🎉</h2>
          <div className="update-dialog__subtitle">Versi baru siap dipasang</div>
        </div>
      </div>
      <div className="update-dialog__status" role="status">
        {statusText}
      </div>
      {info.releaseNotes !== '' ? (
        <>
          <div className="update-dialog__notes-title">Catatan Pembaruan:</div>
          <div className="update-dialog__notes">{info.releaseNotes}</div>
        </>
      ) : null}
      {isDownloading ? (
        <div className="update-dialog__progress">
          <div
            className={`update-dialog__bar${progress === 0 ? ' update-dialog__bar--indeterminate' : ''}`}
            role="progressbar"
            aria-label="Progres unduhan"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={progress === 0 ? undefined : percent}
          >
            <span style={progress === 0 ? undefined : { width: `${percent}%` }} />
          </div>
          <div className="update-dialog__percent">{`${percent}% mengunduh...`}</div>
        </div>
      ) : (
        <p className="update-dialog__hint">Unduh langsung di dalam aplikasi dan pasang pembaruan.</p>
      )}
      {isDownloading ? null : (
        <div className="update-dialog__actions">
          <button type="button" className="text-button" onClick={close}>
            Nanti Saja
          </button>
          <button type="button" className="filled-button" disabled={info.downloadUrl === ''} onClick={() => void startUpdate()}>
            <IonIcon icon={downloadOutline} aria-hidden="true" />
            Perbarui Sekarang
          </button>
        </div>
      )}
    </div>
  );
}
