import { IonIcon } from '@/widgets/IonIcon';
import { Spinner } from '@/widgets/Spinner';

/** The bar at the foot of an exam sheet with its one save button. */
export function ExamSaveBar({
  icon,
  label,
  saving,
  onSave,
}: {
  readonly icon: string;
  readonly label: string;
  readonly saving: boolean;
  readonly onSave: () => void;
}) {
  return (
    <div className="exam-savebar">
      <button type="button" className="filled-button" disabled={saving} onClick={onSave}>
        {saving ? (
          <Spinner size={16} color="#FFFFFF" />
        ) : (
          <IonIcon icon={icon} aria-hidden="true" />
        )}
        {saving ? 'Menyimpan...' : label}
      </button>
    </div>
  );
}
