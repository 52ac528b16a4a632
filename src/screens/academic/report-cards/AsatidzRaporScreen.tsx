/*
 * Shows one semester of a teacher's report-card dashboard, using state that useAsatidzRapor
 * supplies. The header's semester choice goes back to the hook through selectSemester, while the
 * refresh button, pull-to-refresh, retry and the homeroom view's change callback all lead to
 * reload. Once data exists, isWaliKelas decides the layout: two tabs for a homeroom teacher, or
 * the subject view alone. Tab and sub-tab choices are held in the screen component rather than in
 * the views, so they do not depend on a view staying mounted.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { createOutline, peopleOutline, person, refresh } from 'ionicons/icons';
import { useState } from 'react';
import type { AsatidzRaporDashboardResponse } from '@/models/rapor-dashboard';
import { AppPage } from '@/widgets/AppPage';
import { LoadState, PullToRefresh } from '@/widgets/LoadState';
import { TabPager } from '@/widgets/TabPager';
import { RaporGuruMapelView } from './RaporGuruMapelView';
import { RaporWaliKelasView } from './RaporWaliKelasView';
import { useAsatidzRapor } from './useAsatidzRapor';
import './rapor.css';

/** The teacher's e-report: one semester at a time, the subject-teacher view and, for a homeroom teacher, the class. */
export function AsatidzRaporScreen() {
  const { state, reload, selectSemester } = useAsatidzRapor();
  // The open tab outlives reloads and semesters in which the teacher is not homeroom.
  const [tab, setTab] = useState('mapel');
  // Held here and passed down with its setter, so the homeroom view's inner tab survives when that
  // view is unmounted, for example by a switch to a semester without a homeroom class.
  const [waliSubTab, setWaliSubTab] = useState(0);
  // Undefined until a dashboard is available; the children of LoadState then render nothing, and
  // hasData tells it which case applies.
  const data = state.data;

  // The header value prefers pendingId, so a semester just picked shows in the select before its
  // data arrives. It then falls back to semesterId and last to the semester named in the data. The
  // views get semesterId without the pending one, so they stay tied to the current semester.
  return (
    <AppPage
      title="E-Rapor Asatidz"
      className="rapor-page"
      actions={
        <button type="button" className="icon-button" aria-label="Segarkan" title="Segarkan" onClick={() => void reload()}>
          <IonIcon icon={refresh} aria-hidden="true" />
        </button>
      }
    >
      <PullToRefresh onRefresh={reload} />
      <LoadState loading={state.loading} error={state.error} hasData={data !== undefined} onRetry={() => void reload()}>
        {data ? (
          <>
            <HeaderBanner data={data} value={state.pendingId ?? state.semesterId ?? data.selectedSemester.semesterId} onSelect={selectSemester} />
            {data.isWaliKelas ? (
              <TabPager
                selected={tab}
                onSelect={setTab}
                pages={[
                  {
                    key: 'mapel',
                    label: `Mapel Saya (${data.guruMapel.totalAllocations})`,
                    icon: createOutline,
                    content: <RaporGuruMapelView summary={data.guruMapel} semesterId={state.semesterId ?? 0} />,
                  },
                  {
                    key: 'wali',
                    label: `Wali Kelas (${data.waliKelas ? data.waliKelas.rombelName : 'Asuhan'})`,
                    icon: peopleOutline,
                    content: (
                      <RaporWaliKelasView
                        section={data.waliKelas}
                        semesterId={state.semesterId ?? 0}
                        subTab={waliSubTab}
                        onSubTab={setWaliSubTab}
                        onChanged={reload}
                      />
                    ),
                  },
                ]}
              />
            ) : (
              <RaporGuruMapelView summary={data.guruMapel} semesterId={state.semesterId ?? 0} />
            )}
          </>
        ) : null}
      </LoadState>
    </AppPage>
  );
}

interface HeaderProps {
  readonly data: AsatidzRaporDashboardResponse;
  /**
   * May be an id that is missing from availableSemesters; HeaderBanner handles that case.
   */
  readonly value: number;
  readonly onSelect: (id: number) => void;
}

function HeaderBanner({ data, value, onSelect }: HeaderProps) {
  // With semesters 5 and 6 and a value of 7, this is false: the select takes the empty value and
  // gets a matching blank option. Without that option the browser would display a semester that is
  // not the selected one. The blank option is disabled, so onSelect does not receive the 0 that
  // Number('') would give.
  const known = data.availableSemesters.some((item) => item.semesterId === value);
  // Both undefined and an empty string count as no number, and the generic teacher caption is
  // shown instead.
  const nip = data.asatidz.nip;
  return (
    <div className="rapor-header">
      <select
        className="rapor-select rapor-select--full"
        aria-label="Pilih semester"
        value={known ? String(value) : ''}
        onChange={(event) => onSelect(Number(event.target.value))}
      >
        {known ? null : <option value="" disabled />}
        {data.availableSemesters.map((item) => (
          <option key={item.semesterId} value={String(item.semesterId)}>
            {`${item.semesterName} - ${item.tahunPelajaranName} ${item.isActive ? '(Aktif)' : ''}`}
          </option>
        ))}
      </select>
      <div className="rapor-teacher">
        <span className="rapor-wali__icon" aria-hidden="true">
          <IonIcon icon={person} />
        </span>
        <div className="rapor-teacher__name">
          <strong>{data.asatidz.name}</strong>
          <small>{nip !== undefined && nip !== '' ? `NIP: ${nip}` : 'Pengajar Pesantren'}</small>
        </div>
        <div className="rapor-roles">
          <span className="rapor-role" style={{ color: '#2563EB' }}>
            Guru Mapel
          </span>
          {data.isWaliKelas ? (
            <span className="rapor-role" style={{ color: '#16A34A' }}>
              Wali Kelas
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
}
