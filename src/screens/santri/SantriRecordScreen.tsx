/*
 * Shows one of four record lists of a student: leave permits, home permits, violations or
 * achievements. The type selects the texts, the icon and the server call, and the loader's state
 * decides between spinner, error, empty notice and cards. Load failures are reworded before they
 * reach the screen. For the two permit types a button opens the request form, and a sent request
 * leads to a message and a reload of the list.
 */
import { IonContent } from '@/widgets/IonContent';
import { IonIcon } from '@/widgets/IonIcon';
import { addOutline, cloudOfflineOutline, documentTextOutline, exitOutline, homeOutline, trophyOutline } from 'ionicons/icons';
import { useMounted, useRouter } from '@/app/navigation/context';
import { useAuthProvider } from '@/app/session';
import { MobileApiService } from '@/core/api/mobile-api-service';
import { userMessage } from '@/core/failure';
import { isTransportError } from '@/core/http/transport-error';
import type { JsonMap } from '@/core/json';
import { UserPortal } from '@/core/user-portal';
import { SantriRecordType } from '@/models/santri-record';
import { AppPage } from '@/widgets/AppPage';
import { showFormScreen } from '@/widgets/FormScreen';
import { PullToRefresh } from '@/widgets/LoadState';
import { showSnackBar } from '@/widgets/snack-bar';
import { Spinner } from '@/widgets/Spinner';
import { StatusBadge } from '@/widgets/StatusBadge';
import { useLoader } from '@/widgets/use-loader';
import { useSubmitGuard } from '@/widgets/use-submit-guard';
import { PerizinanFormSheet } from './PerizinanFormSheet';
import { recordCard, recordConfigs, statusChip, type RecordConfig } from './record-values';
import './santri-record.css';

export interface SantriRecordScreenProps {
  readonly type: SantriRecordType | undefined;
}

/**
 * Typed by the full set of record types, so adding a type without an icon fails to compile.
 */
const icons: Record<SantriRecordType, string> = {
  izinKeluar: exitOutline,
  izinPulang: homeOutline,
  pelanggaran: documentTextOutline,
  prestasi: trophyOutline,
};

export const santriOnly = 'Halaman ini hanya tersedia untuk Santri.';

async function loadRecords(portal: UserPortal | undefined, type: SantriRecordType): Promise<JsonMap[]> {
  // Thrown outside the try block, so this message reaches the user as it stands, without the "Data
  // belum dapat dimuat" prefix.
  if (portal !== UserPortal.santri) throw new Error(santriOnly);
  const api = new MobileApiService(portal);
  try {
    // Both permit types make the same request and each keeps only its own half of the answer.
    switch (type) {
      case SantriRecordType.izinKeluar:
        return (await api.getPerizinan()).izin_keluar;
      case SantriRecordType.izinPulang:
        return (await api.getPerizinan()).izin_pulang;
      case SantriRecordType.pelanggaran:
        // The await matters: returning the bare promise would let a rejection slip past the catch
        // below and arrive unworded.
        return await api.getPelanggaran();
      // Achievements are handled by the default branch, so a new record type without a case of its
      // own would load achievements too.
      default:
        return await api.getPrestasi();
    }
  } catch (error) {
    // An expired or invalid session gets its own advice to log in again, as reloading would not
    // help. Other failures take the general wording below, and both keep the original error as the
    // cause.
    if (isTransportError(error) && error.statusCode === 401) {
      throw new Error('Sesi login tidak valid atau sudah berakhir. Silakan keluar lalu login ulang.', { cause: error });
    }
    throw new Error(`Data belum dapat dimuat: ${userMessage(error)}`, { cause: error });
  }
}

function RecordEmpty({ icon, title, message }: { icon: string; title: string; message: string }) {
  return (
    <div className="record-empty">
      <IonIcon icon={icon} aria-hidden="true" className="record-empty__icon" />
      <div className="record-empty__title">{title}</div>
      <div className="record-empty__message">{message}</div>
    </div>
  );
}

/**
 * The icon's background is the type's colour with "1f" appended as alpha, 31 of 255 or about 12
 * percent, so config.color must be a six-digit hex value. The limit and return tiles appear as a
 * pair: if only one has a value, the other shows its dash, and both vanish when both are dashes.
 */
function RecordCard({ config, icon, record }: { config: RecordConfig; icon: string; record: JsonMap }) {
  const card = recordCard(record, config);
  // Types without a status get no badge, even if the record happens to carry a status field.
  const chip = card.hasStatus ? statusChip(record['status']) : undefined;
  return (
    <article className="record-card" aria-label={card.title}>
      <div className="record-card__head">
        <span className="record-card__icon" style={{ color: config.color, backgroundColor: `${config.color}1f` }} aria-hidden="true">
          <IonIcon icon={icon} />
        </span>
        <div className="record-card__titles">
          <h2 className="record-card__title">{card.title}</h2>
          <span className="record-card__date">{card.date}</span>
        </div>
        {chip ? <StatusBadge label={chip.label} tone={chip.tone} /> : null}
      </div>
      <p className="record-card__body">{card.body}</p>
      {card.limit !== '-' || card.back !== '-' ? (
        <div className="record-card__tiles">
          <div className="record-tile">
            <span className="record-tile__label">Batas</span>
            <span className="record-tile__value">{card.limit}</span>
          </div>
          <div className="record-tile">
            <span className="record-tile__label">Kembali</span>
            <span className="record-tile__value">{card.back}</span>
          </div>
        </div>
      ) : null}
    </article>
  );
}

/** One of the student's record lists; the permit lists also take a new request. */
export function SantriRecordScreen({ type: wanted }: SantriRecordScreenProps) {
  const auth = useAuthProvider();
  const router = useRouter();
  const isMounted = useMounted();
  const guard = useSubmitGuard();
  // A missing type opens the leave permits instead of an error.
  const type = wanted ?? SantriRecordType.izinKeluar;
  const config = recordConfigs[type];
  // The load function reads the portal and the type, so both auth and type are listed as its
  // dependencies.
  const loader = useLoader(() => loadRecords(auth.portal, type), [auth, type]);
  const isPermit = type === SantriRecordType.izinKeluar || type === SantriRecordType.izinPulang;

  const request = async () => {
    const isKeluar = type === SantriRecordType.izinKeluar;
    // Resolves with the value the form hands to router.pop, which is true only after the server
    // has accepted the request.
    const sent = await showFormScreen<boolean>(router, config.requestLabel ?? config.title, () => <PerizinanFormSheet isKeluar={isKeluar} />);
    // Closing the form without sending ends here, with no message and no reload.
    if (sent !== true || !isMounted()) return;
    showSnackBar(isKeluar ? 'Permohonan izin keluar berhasil diajukan!' : 'Permohonan izin pulang berhasil diajukan!', { tone: 'success' });
    // Fetches the list again instead of adding the request locally, so the cards show what the
    // server stored.
    await loader.reload();
  };

  let body;
  // The order of the branches matters: loading hides an earlier error or list, and an error is
  // tested before emptiness, since a failed load without data would otherwise read as an empty
  // list.
  if (loader.loading) {
    body = (
      <div className="centered-message" style={{ minHeight: 240 }}>
        <Spinner />
      </div>
    );
  } else if (loader.error !== undefined) {
    body = <RecordEmpty icon={cloudOfflineOutline} title="Gagal memuat data" message={loader.error} />;
  } else if ((loader.data ?? []).length === 0) {
    body = <RecordEmpty icon={icons[type]} title={config.emptyTitle} message={config.emptyMessage} />;
  } else {
    // Index keys suffice because RecordCard holds no state. The extra class marks lists that share
    // the screen with the request button.
    body = (
      <div className={`record-list${isPermit ? ' record-list--with-button' : ''}`}>
        {(loader.data ?? []).map((record, index) => (
          <RecordCard key={index} config={config} icon={icons[type]} record={record} />
        ))}
      </div>
    );
  }

  // PullToRefresh sits outside the branches above, so a failed or empty list can be reloaded by
  // pulling as well. The request button is drawn only for permit types, and its handler runs
  // through the guard against repeated taps.
  return (
    <AppPage title={config.title} scroll={false}>
      <IonContent className="record-screen">
        <PullToRefresh onRefresh={loader.reload} />
        {body}
      </IonContent>
      {isPermit ? (
        <button type="button" className="record-fab" onClick={() => void guard(request)}>
          <IonIcon icon={addOutline} aria-hidden="true" />
          {config.requestLabel}
        </button>
      ) : null}
    </AppPage>
  );
}
