/*
 * Loads the teacher's papers, draws a card per row, and lets the author of a paper upload or
 * replace its draft and open stored files. A click on the upload button passes through `guard` to
 * `upload`, which picks a file, asks for notes, sends both and then reloads the list. The ids of
 * papers being sent live in `marks`, which React does not watch, so a redraw has to follow a
 * change there. Snack bars and reloads are held back once the screen is unmounted.
 */
import { IonIcon } from '@/widgets/IonIcon';
import {
  attachOutline,
  calendarOutline,
  cloudDownloadOutline,
  cloudUploadOutline,
  documentOutline,
  documentTextOutline,
  printOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { useMounted, useRouter } from '@/app/navigation/context';
import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { errorText, userMessage } from '@/core/failure';
import { readFilePart } from '@/core/http/multipart';
import type { ExamPaperItem, ExamUnifiedRow } from '@/models/soal';
import { filePicker } from '@/platform/file-picker';
import { documentFiles } from '@/platform/files';
import { AppPage } from '@/widgets/AppPage';
import { PullToRefresh } from '@/widgets/LoadState';
import { showSnackBar } from '@/widgets/snack-bar';
import { Spinner } from '@/widgets/Spinner';
import { useLoader } from '@/widgets/use-loader';
import { useSubmitGuard } from '@/widgets/use-submit-guard';
import { showDraftUploadDialog } from './DraftUploadDialog';
import { DRAFT_EXTENSIONS, openableFileUrl, paperStatusChip, UploadMarks } from './soal-logic';
import { ScreenError, ScreenSpinner } from '@/widgets/ScreenLoadViews';
import './exams.css';

const CANNOT_OPEN = 'Tidak dapat membuka tautan berkas.';

/** The teacher's exam papers and correction groups of the current period. */
export function SoalKoreksiScreen() {
  const auth = useAuthProvider();
  const router = useRouter();
  const isMounted = useMounted();
  const guard = useSubmitGuard();
  // The lazy initialiser keeps one instance for the life of the screen; creating it in the render
  // body would lose the running uploads on the next render.
  const [marks] = useState(() => new UploadMarks());
  // The counter's value is not read: raising it only makes React render again and ask `marks`
  // anew.
  const [, redraw] = useState(0);
  const loader = useLoader(async () => {
    const portal = auth.portal;
    // Without a portal there is nothing to ask, and this promise does not settle, so the run
    // yields neither data nor an error message.
    if (!portal) return new Promise<never>(() => undefined);
    try {
      return await new MobileApiService(portal).getAsatidzSoalDanKoreksi();
    } catch (error) {
      // The loader's error is shown on the screen as it is, so the sentence for the user is
      // composed here and the original failure kept as its cause.
      throw new Error(`Gagal memuat data naskah soal: ${userMessage(error)}`, { cause: error });
    }
  });

  // A missing or empty path ends quietly. A path that gives no usable URL and a URL that fails to
  // open both end in the same message; in the first case the short circuit skips loading the file
  // module altogether.
  const openFile = async (path: string | null) => {
    if (path === null || path === '') return;
    const url = openableFileUrl(path);
    const opened =
      url !== undefined && (await (await documentFiles()).openUrl(url, { mode: 'external' }));
    if (!opened && isMounted()) showSnackBar(CANNOT_OPEN, { tone: 'danger' });
  };

  // Every step before `marks.start` may end the run without a trace on the card: a failed or
  // cancelled pick, a dismissed dialog, a lost portal or an unmounted screen. Only after it does
  // the button show the spinner, and from there the `finally` block has to undo the mark.
  const upload = async (paper: ExamPaperItem, subjectName: string) => {
    let picked;
    try {
      picked = await filePicker().pickDocument(DRAFT_EXTENSIONS);
    } catch {
      // A picker that throws is reported, while a cancelled pick returns nothing and leaves
      // silently at the check below.
      if (isMounted()) showSnackBar('File belum dapat dipilih.', { tone: 'danger' });
      return;
    }
    if (!picked || !isMounted()) return;
    const notes = await showDraftUploadDialog(router, subjectName, picked.name, picked.size);
    const portal = auth.portal;
    // Compared with `undefined` because the notes are optional: an empty text still means go
    // ahead, and a plain falsy test would drop such an upload.
    if (notes === undefined || !isMounted() || !portal) return;
    // Marked before the file is read, so the button is already disabled during the reading as well
    // as the sending.
    marks.start(paper.id);
    redraw((n) => n + 1);
    try {
      // A read failure gets its own message here, which the outer `catch` then shows behind the
      // same prefix as a failed request.
      const draftFile = await readFilePart(picked.file).catch((cause: unknown) => {
        throw new Error('Berkas tidak dapat dibaca.', { cause });
      });
      await new MobileApiService(portal).uploadDraftSoal({
        paperId: paper.id,
        draftFile,
        draftNotes: notes.trim(),
      });
      if (isMounted()) {
        showSnackBar('Draf naskah soal berhasil diunggah!', { tone: 'success' });
        // Not awaited, so the mark is cleared without waiting for the new list. The reload is what
        // brings in the stored draft name and path, and with them the change from "Unggah Draf" to
        // "Ganti Draf".
        void loader.reload();
      }
    } catch (error) {
      if (isMounted())
        showSnackBar(`Gagal mengunggah draf: ${errorText(error)}`, { tone: 'danger' });
    } finally {
      // Runs after success and failure alike; a mark left behind would keep this paper's button
      // disabled. The mark goes even when the screen has gone, since only the redraw needs it
      // mounted.
      marks.end(paper.id);
      if (isMounted()) redraw((n) => n + 1);
    }
  };

  // A row may come without a paper, for instance for someone who only corrects: the card then has
  // no status chip, attachment or buttons. The buttons need both the author role and a paper, so a
  // corrector who is not the author sees the status but cannot upload.
  const rowCard = (row: ExamUnifiedRow, index: number) => {
    const paper = row.paper;
    const chip = paper ? paperStatusChip(paper.status) : undefined;
    // Looked up by paper id, so sending paper 7 puts the spinner on cards of paper 7 and leaves
    // the others as they are.
    const uploading = paper ? marks.has(paper.id) : false;
    return (
      <article className="exam-duty" key={index} aria-label={row.subjectName}>
        <div className="exam-duty__head">
          <span className="soal-roles">
            {row.isAuthor ? (
              <span className="exam-pill" style={{ color: '#009047', background: '#ECFDF5' }}>
                Pembuat Soal
              </span>
            ) : null}
            {row.isCorrector ? (
              <span className="exam-pill" style={{ color: '#2563EB', background: '#EFF6FF' }}>
                Korektor
              </span>
            ) : null}
          </span>
          {chip ? (
            <span className="exam-pill" style={{ color: chip.color, background: chip.background }}>
              {chip.label}
            </span>
          ) : null}
        </div>
        <strong>{row.subjectName}</strong>
        <span className="exam-muted">{`Tingkatan: ${row.className}`}</span>
        {row.isCorrector && row.correctorRombels.length > 0 ? (
          <div className="soal-groups">
            <span className="exam-muted">Rombel Koreksi: </span>
            {row.correctorRombels.map((name, i) => (
              <span className="exam-pill soal-group" key={`${name}-${i}`}>
                {name}
              </span>
            ))}
          </div>
        ) : null}
        {paper?.isPrinted ? (
          <span
            className="exam-pill"
            style={{ color: '#334155', background: '#F1F5F9', alignSelf: 'flex-start' }}
          >
            <IonIcon icon={printOutline} aria-hidden="true" /> Cetak Selesai
          </span>
        ) : null}
        {paper && paper.draftFileName !== null ? (
          <span className="exam-muted exam-ellipsis">
            <IonIcon icon={attachOutline} aria-hidden="true" /> {paper.draftFileName}
          </span>
        ) : null}
        {row.isAuthor && paper ? (
          <div className="exam-duty__actions">
            <button
              type="button"
              className="filled-button"
              style={{ background: '#009047' }}
              disabled={uploading}
              onClick={() => void guard(() => upload(paper, row.subjectName))}
            >
              {uploading ? (
                <Spinner size={16} color="#FFFFFF" />
              ) : (
                <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
              )}
              {paper.draftFilePath === null ? 'Unggah Draf' : 'Ganti Draf'}
            </button>
            {paper.draftFilePath !== null ? (
              <button
                type="button"
                className="icon-button"
                aria-label="Unduh Draf Saya"
                title="Unduh Draf Saya"
                onClick={() => void openFile(paper.draftFilePath)}
              >
                <IonIcon icon={documentTextOutline} aria-hidden="true" />
              </button>
            ) : null}
            {paper.releasedPdfPath !== null ? (
              <button
                type="button"
                className="icon-button"
                aria-label="Unduh Naskah Resmi"
                title="Unduh Naskah Resmi"
                onClick={() => void openFile(paper.releasedPdfPath)}
              >
                <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
              </button>
            ) : null}
          </div>
        ) : null}
      </article>
    );
  };

  const data = loader.data;
  let body;
  // The order matters: loading comes first and an error second, so rows from an earlier load are
  // not drawn in either state. Missing data and an empty list share the last message.
  if (loader.loading) {
    body = <ScreenSpinner block="exam" />;
  } else if (loader.error !== undefined) {
    body = <ScreenError block="exam" message={loader.error} onRetry={() => loader.reload()} />;
  } else if (!data || data.rows.length === 0) {
    body = (
      <div className="exam-none">
        <IonIcon icon={documentOutline} aria-hidden="true" className="exam-none__icon" />
        <div className="exam-none__title">Belum Ada Penugasan</div>
        <div className="exam-muted">
          Belum ada penugasan naskah soal maupun koreksi lembar jawaban pada periode ini.
        </div>
      </div>
    );
  } else {
    body = (
      <div className="exam-content">
        <section className="exam-duty">
          {data.periodName !== null ? (
            <strong className="exam-period">
              <IonIcon icon={calendarOutline} aria-hidden="true" /> {data.periodName}
            </strong>
          ) : null}
          <div className="soal-roles">
            <span
              className="exam-pill"
              style={{ color: '#009047', background: '#ECFDF5' }}
            >{`${data.myPapersCount} Naskah Soal`}</span>
            <span
              className="exam-pill"
              style={{ color: '#2563EB', background: '#EFF6FF' }}
            >{`${data.myCorrectorRombelsCount} Rombel Koreksi`}</span>
          </div>
        </section>
        {data.rows.map(rowCard)}
      </div>
    );
  }

  // Pulling to refresh is left out only while loading, so it also works on the error view and on
  // the empty view, which has no button of its own.
  return (
    <AppPage title="Naskah Soal & Koreksi">
      {loader.loading ? null : <PullToRefresh onRefresh={loader.reload} />}
      {body}
    </AppPage>
  );
}
