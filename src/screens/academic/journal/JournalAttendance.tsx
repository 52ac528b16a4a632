/*
 * Draws the attendance part of the journal from the form it is given and keeps no state of its
 * own. A tap on an option goes up through `onChoose`, and the new mark becomes visible once the
 * parent passes down a changed form. Counters and cards read the same `statuses` map, which is
 * keyed by student id.
 */
import { ATTENDANCE, countOf, studentId, type JournalForm } from './kbm-journal-logic';

/** The four counters and one card per student with its four attendance options. */
export function JournalAttendance({
  form,
  onChoose,
}: {
  form: JournalForm;
  onChoose: (id: number, status: string) => void;
}) {
  return (
    <>
      <div className="journal-counters">
        {ATTENDANCE.map((option) => (
          <span
            key={option.value}
            className="journal-counter"
            style={{
              color: option.color,
              background: option.background,
              borderColor: `${option.color}4D`,
            }}
          >
            {`${option.label}: ${countOf(form.statuses, option.value)}`}
          </span>
        ))}
      </div>
      {form.students.length === 0 ? (
        <div className="journal-card journal-muted">Tidak ada data santri aktif di kelas ini.</div>
      ) : (
        form.students.map((student, index) => {
          const id = studentId(student);
          // Only a missing or null name becomes 'Santri'. An empty name stays empty, and the
          // avatar then falls back to 'S'.
          const name =
            student['santri_name'] === undefined || student['santri_name'] === null
              ? 'Santri'
              : String(student['santri_name']);
          const nis =
            student['santri_nomor_induk'] === undefined || student['santri_nomor_induk'] === null
              ? '-'
              : String(student['santri_nomor_induk']);
          // A student without an entry shows as present. A status that is not among the options,
          // such as 'late', leaves all buttons unpressed, and it stays in the map until an option
          // is tapped.
          const current = form.statuses.get(id) ?? 'present';
          // The index is part of the key because two rows may carry the same id, and React needs
          // distinct keys among siblings. Such rows also share one mark, so a tap on one changes
          // both.
          return (
            <div className="journal-student" key={`${id}-${index}`} role="group" aria-label={name}>
              <div className="journal-student__head">
                <span className="journal-avatar" aria-hidden="true">
                  {name === '' ? 'S' : name.charAt(0).toUpperCase()}
                </span>
                <span>
                  <strong>{name}</strong>
                  <span className="journal-muted">{`NIS: ${nis}`}</span>
                </span>
              </div>
              <div className="journal-options">
                {ATTENDANCE.map((option) => {
                  const selected = current === option.value;
                  return (
                    <button
                      type="button"
                      key={option.value}
                      aria-pressed={selected}
                      className={selected ? 'journal-option journal-option--on' : 'journal-option'}
                      style={
                        selected
                          ? { background: option.color, borderColor: option.color }
                          : undefined
                      }
                      onClick={() => onChoose(id, option.value)}
                    >
                      {option.label}
                    </button>
                  );
                })}
              </div>
            </div>
          );
        })
      )}
    </>
  );
}
