/*
 * Maps region records to select options and passes on the held id only when one of the records
 * carries it.
 */
import type { JsonMap } from '@/core/json';
import { readText } from '@/models/json-read';
import { regionId } from './region-cascade';
import { SheetSelect } from './SheetFields';

interface Props {
  readonly label: string;
  readonly value: string | undefined;
  readonly items: readonly JsonMap[];
  readonly onChanged: (id: string) => void;
}

/** One level of the region choice; disabled while its list is empty. */
export function RegionDropdown({ label, value, items, onChanged }: Props) {
  // An id can be held while its list is empty, for example after a refused load. The select then
  // shows its placeholder, but the caller's id is untouched.
  return (
    <SheetSelect
      label={label}
      value={value !== undefined && items.some((item) => regionId(item) === value) ? value : undefined}
      options={items.map((item) => ({ value: regionId(item), label: readText(item['name']) ?? '-' }))}
      disabled={items.length === 0}
      onChange={onChanged}
    />
  );
}
