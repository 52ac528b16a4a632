/*
 * Shows one student report at a time and lets the student switch between reports. The response
 * held by the hook decides what is drawn: a selected report gives the header, tabs and bottom bar,
 * while a response without one gives the empty state. Picking another report goes up from the
 * header to the hook, and the new detail comes back down through the same state. The lock flag of
 * the report drives both the status badge and the bottom bar, so the PDF button appears only
 * beside the official badge.
 */
import { IonIcon } from '@/widgets/IonIcon';
import {
  bookOutline,
  documentTextOutline,
  informationCircleOutline,
  lockClosed,
  lockOpenOutline,
  podiumOutline,
  refresh,
  ribbonOutline,
  statsChartOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { useRouter } from '@/app/navigation/context';
import type { RaporDetail, SantriRaporResponse } from '@/models/rapor-santri';
import { AppEmptyState } from '@/widgets/AppEmptyState';
import { AppPage } from '@/widgets/AppPage';
import { LoadState } from '@/widgets/LoadState';
import { TabPager } from '@/widgets/TabPager';
import { RaporSantriCatatanTab, RaporSantriEkskulTab, RaporSantriNilaiTab } from './RaporSantriTabs';
import { gradeText, wholeText } from './rapor-numbers';
import { peringkatCaption, peringkatValue, reportLabel, santriPdfArgs } from './rapor-santri-view';
import { useSantriRapor } from './useSantriRapor';
import './rapor.css';

/** The student's e-report: a picker over the reports, the summary, three tabs and the official PDF. */
export function SantriRaporScreen() {
  // Used only to push the document viewer, which receives the path, title and type built by
  // santriPdfArgs.
  const router = useRouter();
  const { state, load, selectReport } = useSantriRapor();
  // Held here rather than inside the report area, so the open tab stays the same when another
  // report is selected or the content is replaced during a load.
  const [tab, setTab] = useState('nilai');
  // Undefined before the first response, when the response says there is no report, and when no
  // selected report came with it. Inside LoadState all of these lead to the empty state, so the
  // code below may read detail without further checks.
  const detail = state.response?.hasRapor ? state.response.selectedRapor : undefined;

  return (
    <AppPage
      title="E-Rapor Santri"
      scroll={false}
      className="rapor-page"
      actions={
        <button type="button" className="icon-button" aria-label="Segarkan" title="Segarkan" onClick={() => void load(state.selectedId)}>
          <IonIcon icon={refresh} aria-hidden="true" />
        </button>
      }
    >
      <LoadState loading={state.loading} error={state.error} hasData={state.response !== undefined} onRetry={() => void load(state.selectedId)}>
        {detail && state.response ? (
          <>
            <RaporHeader
              response={state.response}
              detail={detail}
              value={state.pendingId ?? state.selectedId ?? detail.id}
              onSelect={selectReport}
            />
            <TabPager
              selected={tab}
              onSelect={setTab}
              pages={[
                { key: 'nilai', label: 'Nilai Mapel', content: <RaporSantriNilaiTab detail={detail} /> },
                { key: 'catatan', label: 'Catatan & Sikap', content: <RaporSantriCatatanTab detail={detail} /> },
                { key: 'ekskul', label: 'Ekskul & Prestasi', content: <RaporSantriEkskulTab detail={detail} /> },
              ]}
            />
            <div className="rapor-bottom-bar">
              {detail.isLocked ? (
                <button type="button" className="filled-button rapor-pdf-button" onClick={() => void router.push('/document-viewer', santriPdfArgs(detail))}>
                  <IonIcon icon={documentTextOutline} aria-hidden="true" />
                  Buka / Unduh Rapor PDF
                </button>
              ) : (
                <p className="rapor-draft-notice">
                  <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                  Rapor masih berupa draf. PDF resmi tersedia setelah nilai dikunci oleh Wali Kelas.
                </p>
              )}
            </div>
          </>
        ) : (
          <AppEmptyState
            icon={bookOutline}
            title="Belum Ada Dokumen e-Rapor"
            message="Rapor akademik Anda belum diterbitkan untuk periode ini. Silakan hubungi Wali Kelas bila ada pertanyaan."
          />
        )}
      </LoadState>
    </AppPage>
  );
}

interface HeaderProps {
  readonly response: SantriRaporResponse;
  readonly detail: RaporDetail;
  /**
   * The id the picker shows. It prefers the pending choice, then the selected id, then the id of
   * the report on screen, so during a switch it can differ from detail.id.
   */
  readonly value: number;
  /**
   * Receives the id as a number; the option values are strings and are converted back in the
   * change handler.
   */
  readonly onSelect: (id: number) => void;
}

/**
 * The picker is controlled by value, while the badge and the summary cards come from detail.
 * During a switch the picker can therefore already name the new report while the cards still show
 * the old one.
 */
function RaporHeader({ response, detail, value, onSelect }: HeaderProps) {
  // A select needs an option that matches its value. With reports 4 and 5 and value 7, this is
  // false, so the select takes the empty value and an extra option with that value is rendered.
  // That option is already the selected one, so choosing it fires no change and no id 0 is sent.
  const known = response.reports.some((item) => item.id === value);
  // The average keeps one decimal (85 shows as 85.0) and the total is rounded to a whole number
  // (849.6 shows as 850).
  const summary = detail.summary;
  return (
    <div className="rapor-header">
      <div className="rapor-header__row">
        <select
          className="rapor-select"
          aria-label="Pilih rapor"
          value={known ? String(value) : ''}
          onChange={(event) => onSelect(Number(event.target.value))}
        >
          {/* A shown report missing from the list is named by its own header. */}
          {known ? null : <option value="">{`${detail.semesterName} - ${detail.tahunPelajaranName}`}</option>}
          {response.reports.map((item) => (
            <option key={item.id} value={String(item.id)}>
              {reportLabel(item)}
            </option>
          ))}
        </select>
        {detail.isLocked ? (
          <span className="rapor-status rapor-status--official">
            <IonIcon icon={lockClosed} aria-hidden="true" />
            Resmi
          </span>
        ) : (
          <span className="rapor-status rapor-status--draft">
            <IonIcon icon={lockOpenOutline} aria-hidden="true" />
            Draft
          </span>
        )}
      </div>
      <div className="rapor-summary">
        <SummaryCard color="#10B981" icon={statsChartOutline} label="Rata-Rata" value={gradeText(summary.rataRata)} caption={`dari ${summary.jumlahMapel} mapel`} />
        <SummaryCard color="#2563EB" icon={podiumOutline} label="Peringkat" value={peringkatValue(summary)} caption={peringkatCaption(summary)} />
        <SummaryCard color="#8B5CF6" icon={ribbonOutline} label="Total Nilai" value={wholeText(summary.totalNilai)} caption={detail.kelasRombelName} />
      </div>
    </div>
  );
}

/**
 * Expects value and caption as finished text, so rounding and fallbacks belong to the caller. The
 * color tints only the label and its icon.
 */
function SummaryCard({ color, icon, label, value, caption }: { color: string; icon: string; label: string; value: string; caption: string }) {
  return (
    <div className="rapor-summary__card">
      <span className="rapor-summary__label" style={{ color }}>
        <IonIcon icon={icon} aria-hidden="true" />
        {label}
      </span>
      <strong className="rapor-summary__value">{value}</strong>
      <span className="rapor-summary__caption">{caption}</span>
    </div>
  );
}
