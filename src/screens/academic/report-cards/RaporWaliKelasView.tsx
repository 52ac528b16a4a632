/*
 * Shows the homeroom teacher's class summary, the buttons that open the four editing sheets, the
 * lock switch for the reports, and a lower half that alternates between subject status and ledger.
 * The data and the selected half belong to the parent, which passes them in and gets callbacks.
 * Saving in a sheet or toggling the lock calls onChanged, and the view itself changes only once
 * the parent supplies a new section. API objects are made at the moment of use from the current
 * portal.
 */
import { IonIcon } from '@/widgets/IonIcon';
import {
  checkmarkDoneOutline,
  clipboardOutline,
  documentTextOutline,
  easelOutline,
  happyOutline,
  listOutline,
  lockClosed,
  lockClosedOutline,
  lockOpen,
  lockOpenOutline,
  peopleOutline,
  readerOutline,
  ribbonOutline,
  trophyOutline,
} from 'ionicons/icons';
import type { ComponentType } from 'react';
import { useMounted, useRouter } from '@/app/navigation/context';
import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { errorText } from '@/core/failure';
import type { WaliKelasSection } from '@/models/rapor-dashboard';
import { AppEmptyState } from '@/widgets/AppEmptyState';
import { showConfirmDialog } from '@/widgets/ConfirmDialog';
import { showSnackBar } from '@/widgets/snack-bar';
import { useSubmitGuard } from '@/widgets/use-submit-guard';
import { RaporWaliCatatanSheet } from './RaporWaliCatatanSheet';
import { RaporWaliEkskulSheet } from './RaporWaliEkskulSheet';
import { RaporWaliKepribadianSheet } from './RaporWaliKepribadianSheet';
import { RaporWaliPresensiSheet } from './RaporWaliPresensiSheet';
import type { WaliSheetProps } from './RaporWaliSheetFrame';
import { gradeText } from './rapor-numbers';
import { isTopRank, ledgerPdfArgs, lockMessage, lockPlan, subjectChip } from './rapor-wali';

/**
 * The parent owns both the section and the sub-tab index, so this component never alters either
 * itself.
 */
interface Props {
  /**
   * Undefined stands for no homeroom data and leads to the empty state.
   */
  readonly section: WaliKelasSection | undefined;
  readonly semesterId: number;
  readonly subTab: number;
  readonly onSubTab: (index: number) => void;
  /**
   * Called after a successful lock change and from the sheets' onSaved; its promise is not awaited
   * here.
   */
  readonly onChanged: () => Promise<void>;
}

/** The homeroom tab: the class, its quick actions, report locking and the ledger. */
export function RaporWaliKelasView({ section, semesterId, subTab, onSubTab, onChanged }: Props) {
  const router = useRouter();
  const auth = useAuthProvider();
  const isMounted = useMounted();
  const guard = useSubmitGuard();
  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // every render, with or without a section.
  if (!section) {
    return (
      <AppEmptyState
        icon={peopleOutline}
        title="Data Wali Kelas Belum Tersedia"
        message="Data kelas asuhan untuk semester ini belum tersedia. Tarik ke bawah untuk memuat ulang."
      />
    );
  }

  // Takes the sheet component itself, so every sheet with the WaliSheetProps contract can be
  // opened through the same path.
  const openSheet = (Sheet: ComponentType<WaliSheetProps>) => {
    // Read at the tap and not during render, so the sheet works with the portal current at that
    // time; without a portal the tap does nothing.
    const portal = auth.portal;
    if (!portal) return;
    const api = new MobileApiService(portal);
    void router.showSheet({
      render: (close) => <Sheet api={api} semesterId={semesterId} onSaved={() => void onChanged()} close={() => close()} />,
    });
  };

  // Asks for confirmation, then sends the lock change and reports the outcome. Both lock buttons
  // run it through guard, and the direction comes from the plan, not from the button that was
  // pressed.
  const confirmToggleLock = async () => {
    // Computed once before the dialog. The same object supplies the wording and the request, so
    // what the user confirms is what gets sent, even if the parent refreshes the section while the
    // dialog is open.
    const plan = lockPlan(section, semesterId);
    const answer = await showConfirmDialog(router, {
      title: plan.title,
      message: plan.message,
      confirmLabel: plan.confirmLabel,
      confirmTone: plan.lock ? undefined : 'warning',
      icon: <IonIcon icon={plan.lock ? lockClosedOutline : lockOpen} style={{ color: plan.color, fontSize: 40 }} aria-hidden="true" />,
    });
    // Only an explicit true continues; a dialog closed with any other result counts as a refusal.
    // The mounted check is needed because the user may have left the screen during the wait.
    if (answer !== true || !isMounted()) return;
    const portal = auth.portal;
    if (!portal) return;
    try {
      // Sends the wanted state together with the class and semester taken from the plan.
      const result = await new MobileApiService(portal).toggleLockRapor(plan.lock, { rombelId: plan.rombelId, semesterId: plan.semesterId });
      // Leaving the screen during the request skips the message and the refresh, but the request
      // itself has already been made.
      if (!isMounted()) return;
      showSnackBar(lockMessage(result), { tone: 'success' });
      // Not awaited, so a refresh that rejects does not reach the catch below and is not announced
      // as a failed lock change.
      void onChanged();
    } catch (error) {
      if (isMounted()) showSnackBar(`Gagal mengubah status rapor: ${errorText(error)}`, { tone: 'danger' });
    }
  };

  // True only when the section reports all reports as locked. A partly locked class, say 20 of 30,
  // keeps the draft badge and the lock button, while the tile shows 20/30.
  const locked = section.allRaporsLocked;
  // Sub-tab 0 shows the subject status and any other index shows the ledger, so a third half would
  // need its own branch as well as a new switch entry.
  return (
    <div className="rapor-tab">
      <section className="rapor-card">
        <div className="rapor-card__split">
          <div className="rapor-allocation__title">
            <small>Kelas Rombel Asuhan</small>
            <strong className="rapor-subject-name">{section.rombelName}</strong>
          </div>
          <span className={`rapor-status ${locked ? 'rapor-status--locked' : 'rapor-status--open'}`}>
            <IonIcon icon={locked ? lockClosed : lockOpenOutline} aria-hidden="true" />
            {locked ? 'Rapor Terkunci' : 'Draf Rapor'}
          </span>
        </div>
        <hr />
        <div className="rapor-tiles">
          <Tile color="#10B981" icon={peopleOutline} label="Santri" value={String(section.totalSantri)} />
          <Tile
            color={section.allSubjectsComplete ? '#16A34A' : '#F59E0B'}
            icon={checkmarkDoneOutline}
            label="Mapel Lengkap"
            value={`${section.completeSubjectsCount}/${section.totalSubjects}`}
          />
          <Tile color="#2563EB" icon={ribbonOutline} label="Rapor Siap" value={`${section.lockedCount}/${section.totalSantri}`} />
        </div>
      </section>
      <section className="rapor-card">
        <h3 className="rapor-card__title">Aksi Cepat Wali Kelas</h3>
        <div className="rapor-actions rapor-actions--three">
          <Action color="#3B82F6" icon={easelOutline} label="Presensi" onClick={() => openSheet(RaporWaliPresensiSheet)} />
          <Action color="#8B5CF6" icon={happyOutline} label="Sikap (5K)" onClick={() => openSheet(RaporWaliKepribadianSheet)} />
          <Action color="#10B981" icon={readerOutline} label="Catatan" onClick={() => openSheet(RaporWaliCatatanSheet)} />
        </div>
        <div className="rapor-actions rapor-actions--split">
          <Action color="#F59E0B" icon={trophyOutline} label="Ekskul & Prestasi" onClick={() => openSheet(RaporWaliEkskulSheet)} />
          {locked ? (
            <Action color="#EA580C" icon={lockOpen} label="Buka Draf" onClick={() => void guard(confirmToggleLock)} />
          ) : (
            <Action color="#0284C7" icon={lockClosedOutline} label="Kunci Rapor" onClick={() => void guard(confirmToggleLock)} />
          )}
        </div>
      </section>
      <div className="rapor-switch" role="tablist">
        {(
          [
            [0, clipboardOutline, 'Status Mapel Masuk'],
            [1, listOutline, 'Ledger & Cetak Santri'],
          ] as const
        ).map(([index, icon, label]) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={subTab === index}
            className={`rapor-switch__half${subTab === index ? ' rapor-switch__half--on' : ''}`}
            onClick={() => onSubTab(index)}
          >
            <IonIcon icon={icon} aria-hidden="true" />
            {label}
          </button>
        ))}
      </div>
      {subTab === 0 ? <SubjectsStatusList section={section} /> : <LedgerList section={section} onPdf={(item) => void router.push('/document-viewer', ledgerPdfArgs(item))} />}
    </div>
  );
}

/**
 * Appends the hex digits 14 to the colour as its alpha channel for a faint background: #10B981
 * becomes #10B98114, about 8 percent opaque (20 of 255). The colour must therefore be a six-digit
 * hex value; a name or a short form would give an invalid background.
 */
function Tile({ color, icon, label, value }: { color: string; icon: string; label: string; value: string }) {
  return (
    <div className="rapor-tile" style={{ background: `${color}14` }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ color }} />
      <strong style={{ color }}>{value}</strong>
      <span>{label}</span>
    </div>
  );
}

/**
 * Uses the same alpha suffix as Tile, so its colour also has to be written as six hex digits.
 */
function Action({ color, icon, label, onClick }: { color: string; icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="rapor-action" style={{ color, background: `${color}14` }} onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/**
 * Renders one card per allocated subject with its teacher and a status chip.
 */
function SubjectsStatusList({ section }: { section: WaliKelasSection }) {
  if (section.subjectsStatus.length === 0) return <p className="rapor-tab-empty">Belum ada mata pelajaran yang dialokasikan di kelas ini.</p>;
  return (
    <>
      {section.subjectsStatus.map((status, index) => {
        // Text and tone come from one call, so the wording and the colour class of a row describe
        // the same status.
        const chip = subjectChip(status);
        return (
          <div key={`${status.allocationId}-${index}`} className="rapor-card rapor-card__split">
            <div className="rapor-allocation__title">
              <strong>{status.subjectName}</strong>
              <small>{`Pengampu: ${status.teacherName}`}</small>
            </div>
            <span className={`rapor-badge rapor-chip-status--${chip.tone}`}>{chip.text}</span>
          </div>
        );
      })}
    </>
  );
}

/**
 * Lists the students in the order the ledger provides; nothing is sorted here, so the rank numbers
 * follow that order. The PDF button is offered for locked and unlocked reports alike, with only
 * its styling differing, and the navigation is left to the onPdf callback.
 */
function LedgerList({ section, onPdf }: { section: WaliKelasSection; onPdf: (item: WaliKelasSection['ledger'][number]) => void }) {
  if (section.ledger.length === 0) return <p className="rapor-tab-empty">Belum ada santri terdaftar di kelas ini.</p>;
  return (
    <>
      {section.ledger.map((item, index) => {
        // Drives both the highlight class and the data-top attribute, which keeps the two in step.
        const top = isTopRank(item.peringkat);
        return (
          <div key={`${item.raporId}-${index}`} className={`rapor-card rapor-ledger${top ? ' rapor-ledger--top' : ''}`} data-top={top}>
            <span className="rapor-rank">{item.peringkat}</span>
            <div className="rapor-allocation__title rapor-student__who">
              <strong>{item.santriName}</strong>
              <small>{`NIS: ${item.santriNomorInduk} • Rata-rata: ${gradeText(item.rataRata)}`}</small>
            </div>
            <button
              type="button"
              className={`rapor-pdf-chip${item.isLocked ? ' rapor-pdf-chip--locked' : ''}`}
              aria-label={`PDF ${item.santriName}`}
              onClick={() => onPdf(item)}
            >
              <IonIcon icon={documentTextOutline} aria-hidden="true" />
              PDF
            </button>
          </div>
        );
      })}
    </>
  );
}
