/*
 * Renders one decree as a card and carries out what its buttons do: copy the number or the code,
 * open the verification page, view the PDF or download it. Display values come from `skValues`,
 * and optional parts are left out when their value is missing. The two exported helpers report
 * their outcome in a snack bar and hold no state of their own. The card itself remembers only
 * whether the long detail is unfolded and whether a download is running.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { checkmarkCircle, copyOutline, documentTextOutline, downloadOutline, informationCircleOutline, openOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useMounted, useRouter } from '@/app/navigation/context';
import type { JsonMap } from '@/core/json';
import { clipboard } from '@/platform/clipboard';
import { documentFiles, isWebUrl } from '@/platform/files';
import { downloadAndOpenAuthenticated } from '@/screens/shell/document-viewer';
import { showSnackBar } from '@/widgets/snack-bar';
import { Spinner } from '@/widgets/Spinner';
import { StatusBadge } from '@/widgets/StatusBadge';
import { isLongDetail, issuedLine, skValues } from './sk-values';

/**
 * A rejected clipboard write is turned into `false`, so refusal and failure end in the same
 * message and the returned promise does not reject because of the write. Callers can therefore
 * start it with `void`.
 */
export async function copyText(text: string, message: string): Promise<void> {
  const copied = await clipboard()
    .writeText(text)
    .catch(() => false);
  showSnackBar(copied ? message : 'Teks belum dapat disalin.', { durationMs: 2000 });
}

/** Only an absolute web address is handed on; any other scheme counts as a link that cannot open. */
export async function openVerifyUrl(url: string, isMounted: () => boolean): Promise<void> {
  // `new URL` is used only for its exception: text that does not parse as an absolute address,
  // such as "abc", ends here without a message.
  try {
    new URL(url);
  } catch {
    return;
  }
  const files = await documentFiles();
  // The check runs before the call, so `mailto:x` parses above but never reaches `openUrl`. A
  // rejected open counts as not opened, which leads to the same message.
  const opened = isWebUrl(url) && (await files.openUrl(url, { mode: 'external' }).catch(() => false));
  // Opening is asynchronous and the card may be gone by then; the message is shown only while it
  // is still mounted.
  if (!opened && isMounted()) showSnackBar('Tautan verifikasi tidak dapat dibuka.');
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="sk-card__info">
      <span className="sk-card__info-label">{label}</span>
      <span className="sk-card__info-value">{value}</span>
    </div>
  );
}

/**
 * The card keeps its own `expanded` and `downloading`, so unfolding or downloading one decree does
 * not touch its neighbours.
 */
export function SkCard({ sk }: { sk: JsonMap }) {
  const router = useRouter();
  const isMounted = useMounted();
  const [expanded, setExpanded] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const v = skValues(sk);
  // Used in the viewer's title and the download's file title. `??` falls back to the decree's
  // title only when the number is null or undefined; a number "A1" gives "SK A1" in the viewer and
  // "SK_A1" for the download.
  const fileName = v.number ?? v.title;
  // Decides both the folding and the toggle button: a detail that is not long is shown whole and
  // gets no button.
  const long = v.mainDetail !== undefined && isLongDetail(v.mainDetail);

  const download = async () => {
    if (!v.downloadUrl) return;
    // Disables the download button and swaps its icon for a spinner, so a second tap cannot start
    // the same download while this one runs.
    setDownloading(true);
    try {
      await downloadAndOpenAuthenticated({ url: v.downloadUrl, fileTitle: `SK_${fileName}`, mimeType: 'application/pdf', isMounted });
    } finally {
      // In `finally`, so the button is released after a failure as well as after a success, unless
      // the card has left the screen meanwhile.
      if (isMounted()) setDownloading(false);
    }
  };

  return (
    <article className="sk-card" aria-label={v.title}>
      <div className="sk-card__top">
        <span className="sk-card__period">{v.period ? `Tahun Pelajaran ${v.period}` : 'Surat Keputusan'}</span>
        <StatusBadge label={v.badgeLabel} tone={v.tone} />
      </div>
      <h2 className="sk-card__title">{v.title}</h2>
      {v.number ? (
        <button type="button" className="sk-card__number" onClick={() => void copyText(v.number!, 'Nomor SK disalin ke clipboard.')}>
          No. {v.number}
          <IonIcon icon={copyOutline} aria-hidden="true" />
        </button>
      ) : null}
      <hr className="profile-divider" />
      <div className="sk-card__section">
        <span className="sk-card__heading">Jabatan & Tugas Utama</span>
        {v.positionNames.length > 0 ? <span className="sk-card__positions">{v.positionNames.join(' • ')}</span> : null}
        {v.mainDetail ? (
          <>
            <p className={`sk-card__detail${long && !expanded ? ' is-folded' : ''}`}>{v.mainDetail}</p>
            {long ? (
              <button type="button" className="sk-card__toggle" onClick={() => setExpanded(!expanded)}>
                {expanded ? 'Tampilkan lebih ringkas' : 'Lihat rincian lengkap'}
              </button>
            ) : null}
          </>
        ) : null}
      </div>
      {v.tasks.length > 0 || v.tasksText ? (
        <div className="sk-card__section">
          <span className="sk-card__heading">Tugas Tambahan</span>
          {v.tasks.length > 0 ? (
            v.tasks.map((task, index) => (
              <div key={index} className="sk-card__task">
                <span className="sk-card__task-number">{task.number}.</span>
                <span className="sk-card__task-text">
                  {task.text}
                  {task.unit !== '' ? <small>Unit: {task.unit}</small> : null}
                </span>
              </div>
            ))
          ) : (
            <p className="sk-card__detail">{v.tasksText}</p>
          )}
        </div>
      ) : null}
      <hr className="profile-divider" />
      <InfoRow label="Ditetapkan" value={issuedLine(v)} />
      {v.signer ? <InfoRow label="Penandatangan" value={v.signerPosition ? `${v.signer} (${v.signerPosition})` : v.signer} /> : null}
      {v.code ? (
        <div className="sk-card__verify">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          <button type="button" className="sk-card__code" onClick={() => void copyText(v.code!, 'Kode verifikasi SK disalin.')}>
            Terverifikasi • {v.code}
          </button>
          {v.verifyUrl ? (
            <button type="button" className="sk-card__verify-link" onClick={() => void openVerifyUrl(v.verifyUrl!, isMounted)}>
              Cek Verifikasi
              <IonIcon icon={openOutline} aria-hidden="true" />
            </button>
          ) : null}
        </div>
      ) : null}
      {v.fileUrl ? (
        <div className="sk-card__actions">
          <button
            type="button"
            className="filled-button sk-card__view"
            onClick={() => void router.push('/document-viewer', { path: v.fileUrl, title: `SK ${fileName}`, mimeType: 'application/pdf' })}
          >
            <IonIcon icon={documentTextOutline} aria-hidden="true" />
            Lihat Dokumen SK
          </button>
          <button type="button" className="outlined-button sk-card__download" disabled={downloading} onClick={() => void download()}>
            {downloading ? <Spinner size={14} /> : <IonIcon icon={downloadOutline} aria-hidden="true" />}
            {downloading ? 'Unduh...' : 'Unduh'}
          </button>
        </div>
      ) : (
        <div className="sk-card__nofile">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          Berkas PDF belum tersedia untuk dokumen ini.
        </div>
      )}
    </article>
  );
}
