/*
 * Renders three read-only tabs of one student's report, all drawn from a single RaporDetail passed
 * in by the caller. The marks tab groups the subjects by category and hands each one to a card,
 * which decides how pass, fail and ungraded look. The notes tab shows the homeroom teacher, the
 * absence counts and the character marks, the last driven by a table of label and getter pairs.
 * The third tab lists achievements and extracurriculars. Nothing here keeps state or calls the
 * server, so the output follows from the detail object and the imported helpers alone, and the
 * tabs can be rendered in any order.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { checkmarkCircle, footballOutline, medalOutline, person, trophyOutline } from 'ionicons/icons';
import type { RaporDetail, RaporNilaiMapel } from '@/models/rapor-santri';
import { gradeText, wholeText } from './rapor-numbers';
import { catatanText, groupByCategory, isFilledText, isSubjectTuntas } from './rapor-santri-view';

/**
 * Builds one section per group returned by groupByCategory and one SubjectCard per subject in it.
 * The category is the React key of its section, so groups must have distinct categories. Subject
 * keys join the id and the position, which keeps two rows with the same id apart: id 7 at
 * positions 0 and 1 gives "7-0" and "7-1".
 */
export function RaporSantriNilaiTab({ detail }: { detail: RaporDetail }) {
  // With no subjects the whole tab is replaced by this message, so the promotion decision is not
  // shown either, even when the summary holds one.
  if (detail.nilaiMapel.length === 0) return <p className="rapor-tab-empty">Daftar nilai belum tersedia.</p>;
  // Free text that is printed as it stands; the decision box is left out when isFilledText rejects
  // it.
  const naik = detail.summary.naikKelas;
  return (
    <div className="rapor-tab">
      {isFilledText(naik) ? (
        <div className="rapor-decision">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          <div>
            <div className="rapor-decision__title">Status Keputusan Kenaikan / Kelulusan</div>
            <strong className="rapor-decision__text">{naik}</strong>
          </div>
        </div>
      ) : null}
      {groupByCategory(detail.nilaiMapel).map((group) => (
        <section key={group.category} className="rapor-group">
          <h3 className="rapor-group__title">
            <span className="rapor-group__bar" aria-hidden="true" />
            {`Kelompok ${group.category}`}
            <span className="rapor-group__count">{`(${group.subjects.length} Mapel)`}</span>
          </h3>
          {group.subjects.map((subject, index) => (
            <SubjectCard key={`${subject.id}-${index}`} subject={subject} />
          ))}
        </section>
      ))}
    </div>
  );
}

/**
 * Shows one subject with its badges, final mark, letter and description. The attendance badge
 * tests for undefined, not for a falsy value, so an attendance of 0 still gets a badge while a
 * missing one gets none.
 */
function SubjectCard({ subject }: { subject: RaporNilaiMapel }) {
  // The pass rule lives in isSubjectTuntas; this card takes only its yes or no and uses it for the
  // badge, the mark and the letter, so the three agree on the colour.
  const reached = isSubjectTuntas(subject);
  // A mark of 0 is a real mark. With nilaiAkhir 0 the card shows the pass or fail badge and the
  // formatted number; with nilaiAkhir undefined it drops that badge, prints "-" and uses the
  // neutral class, so a subject without a mark is not displayed as failed.
  const graded = subject.nilaiAkhir !== undefined;
  return (
    <article className="rapor-subject">
      <div className="rapor-subject__row">
        <div className="rapor-subject__main">
          <strong>{subject.subjectName}</strong>
          <div className="rapor-badges">
            <span className="rapor-badge rapor-badge--grey">{`KKM: ${wholeText(subject.kkm)}`}</span>
            {subject.persentaseKehadiran !== undefined ? (
              <span className="rapor-badge rapor-badge--blue">{`Hadir: ${wholeText(subject.persentaseKehadiran)}%`}</span>
            ) : null}
            {graded ? (
              <span className={`rapor-badge ${reached ? 'rapor-badge--pass' : 'rapor-badge--fail'}`}>{reached ? 'Tuntas' : 'Belum Tuntas'}</span>
            ) : null}
          </div>
        </div>
        <div className="rapor-subject__mark">
          <strong className={graded ? (reached ? 'rapor-mark--pass' : 'rapor-mark--fail') : 'rapor-mark--none'}>
            {subject.nilaiAkhir !== undefined ? gradeText(subject.nilaiAkhir) : '-'}
          </strong>
          {isFilledText(subject.nilaiHuruf) ? (
            <span className={reached ? 'rapor-letter--pass' : 'rapor-letter--fail'}>{`Predikat: ${subject.nilaiHuruf}`}</span>
          ) : null}
        </div>
      </div>
      {isFilledText(subject.deskripsiCapaian) ? <p className="rapor-subject__desc">{subject.deskripsiCapaian}</p> : null}
    </article>
  );
}

/**
 * Pairs each label with a getter for its mark, in display order. The label is also the React key
 * of its row, so a new entry needs a label of its own. Getters take the whole detail, which lets
 * the tab render all rows with one loop.
 */
const KEPRIBADIAN: ReadonlyArray<readonly [string, (d: RaporDetail) => string]> = [
  ['Kelakuan / Akhlak', (d) => d.kepribadian.kelakuan],
  ['Kerajinan', (d) => d.kepribadian.kerajinan],
  ['Kerapian', (d) => d.kepribadian.kerapian],
  ['Kebersihan', (d) => d.kepribadian.kebersihan],
  ['Kedisiplinan', (d) => d.kepribadian.kedisiplinan],
];

/**
 * Lays out three cards: the homeroom teacher with the note, the absence tiles and the character
 * marks. The note comes from catatanText, which receives the whole detail, so any choice of
 * wording belongs there and not in this markup. The NIP line appears only when it is filled.
 */
export function RaporSantriCatatanTab({ detail }: { detail: RaporDetail }) {
  const { absensi, waliKelas } = detail;
  return (
    <div className="rapor-tab">
      <section className="rapor-card">
        <div className="rapor-wali">
          <span className="rapor-wali__icon" aria-hidden="true">
            <IonIcon icon={person} />
          </span>
          <div>
            <small>Wali Kelas</small>
            <strong className="rapor-wali__name">{waliKelas.name}</strong>
            {isFilledText(waliKelas.nip) ? <small>{`NIP: ${waliKelas.nip}`}</small> : null}
          </div>
        </div>
        <hr />
        <div className="rapor-card__label">Catatan Wali Kelas:</div>
        <p className="rapor-note">{catatanText(detail)}</p>
      </section>
      <section className="rapor-card">
        <h3 className="rapor-card__title">Rekap Ketidakhadiran Semester Ini</h3>
        <div className="rapor-absence">
          {(
            [
              ['Sakit', absensi.sakit, '#3B82F6'],
              ['Izin', absensi.izin, '#F59E0B'],
              ['Tanpa Keterangan', absensi.alpha, '#EF4444'],
            ] as const
          ).map(([label, count, color]) => (
            <div key={label} className="rapor-absence__tile">
              <strong style={{ color }}>{wholeText(count)}</strong>
              <span>{label}</span>
              <small>Hari</small>
            </div>
          ))}
        </div>
      </section>
      <section className="rapor-card">
        <h3 className="rapor-card__title">Penilaian Kepribadian &amp; Karakter</h3>
        {KEPRIBADIAN.map(([label, mark]) => (
          <div key={label} className="rapor-trait">
            <span>{label}</span>
            <span className="rapor-pill">{mark(detail)}</span>
          </div>
        ))}
      </section>
    </div>
  );
}

/**
 * Shows two independent lists, each with its count in the heading and its own empty message, so
 * one can be empty while the other has entries. Keys combine id and position because an id alone
 * would clash if it occurred twice in a list. Kind and remark lines are dropped when unfilled,
 * whereas the predikat badge of an extracurricular is shown for every entry.
 */
export function RaporSantriEkskulTab({ detail }: { detail: RaporDetail }) {
  return (
    <div className="rapor-tab">
      <h3 className="rapor-section-title">
        <IonIcon icon={trophyOutline} aria-hidden="true" style={{ color: '#D97706' }} />
        Prestasi Santri <span className="rapor-group__count">{`(${detail.prestasi.length})`}</span>
      </h3>
      {detail.prestasi.length === 0 ? (
        <div className="rapor-card rapor-card--empty">Belum ada catatan prestasi pada semester ini.</div>
      ) : (
        detail.prestasi.map((item, index) => (
          <div key={`${item.id}-${index}`} className="rapor-card rapor-entry">
            <IonIcon icon={medalOutline} aria-hidden="true" style={{ color: '#F59E0B' }} />
            <div>
              <strong>{item.namaPrestasi}</strong>
              {isFilledText(item.jenisPrestasi) ? <div className="rapor-entry__kind">{item.jenisPrestasi}</div> : null}
              {isFilledText(item.keterangan) ? <div className="rapor-entry__note">{item.keterangan}</div> : null}
            </div>
          </div>
        ))
      )}
      <h3 className="rapor-section-title">
        <IonIcon icon={footballOutline} aria-hidden="true" style={{ color: '#2563EB' }} />
        Kegiatan Ekstrakurikuler <span className="rapor-group__count">{`(${detail.ekskul.length})`}</span>
      </h3>
      {detail.ekskul.length === 0 ? (
        <div className="rapor-card rapor-card--empty">Belum ada kegiatan ekstrakurikuler tercatat.</div>
      ) : (
        detail.ekskul.map((item, index) => (
          <div key={`${item.id}-${index}`} className="rapor-card rapor-entry">
            <div className="rapor-entry__body">
              <strong>{item.namaEkskul}</strong>
              {isFilledText(item.keterangan) ? <div className="rapor-entry__note">{item.keterangan}</div> : null}
            </div>
            <span className="rapor-badge rapor-badge--blue">{`Predikat ${item.predikat}`}</span>
          </div>
        ))
      )}
    </div>
  );
}
