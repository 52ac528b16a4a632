/*
 * Renders a row of tab buttons and reports taps through onChange. It keeps no state, so the owner
 * has to pass the new value back for the selection to move.
 */
import { SvgIcon } from '@/widgets/SvgIcon';
import './money-views.css';

export interface SegmentItem {
  /**
   * Also the React key, so it must be unique among the items.
   */
  readonly value: number;
  readonly icon: string;
  readonly label: string;
}

/** The two-way switch of the money screens (savings history, top-up method). */
export function SegmentedControl({
  items,
  value,
  onChange,
  label,
}: {
  items: readonly SegmentItem[];
  value: number;
  /**
   * Called for a tap on the selected item too.
   */
  onChange: (value: number) => void;
  label: string;
}) {
  return (
    <div className="segmented" role="tablist" aria-label={label}>
      {items.map((item) => (
        <button
          key={item.value}
          type="button"
          role="tab"
          aria-selected={value === item.value}
          className={`segmented__item${value === item.value ? ' segmented__item--selected' : ''}`}
          onClick={() => onChange(item.value)}
        >
          <SvgIcon icon={item.icon} />
          <span className="segmented__label">{item.label}</span>
        </button>
      ))}
    </div>
  );
}
