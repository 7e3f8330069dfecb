import { isRecord, setOwn } from '../../lib/nested';

// A table's preset cells are kept under their column's label. When a label
// changes, its presets follow it; the binding writes the label on every
// keystroke, so they follow while the user types.

const hasOwn = (object: object, key: string): boolean => Object.prototype.hasOwnProperty.call(object, key);

/**
 * The preset map with the entry of `from` moved to `to`, or nothing when it
 * stays as it is: when either label is empty or there is nothing under
 * `from`, and when either label belongs to another column, whose presets are
 * never taken or overwritten (typing "Dose" down to "D" passes "Do"). The
 * labels are those of the columns after the change. Labels are plain keys,
 * "__proto__" included.
 */
export function movedPresets(
  presets: unknown,
  labels: readonly string[],
  from: string,
  to: string,
): Record<string, unknown> | undefined {
  if (from === '' || to === '' || from === to || !isRecord(presets) || !hasOwn(presets, from)) return undefined;
  if (labels.includes(from) || labels.filter((label) => label === to).length > 1) return undefined;
  const moved: Record<string, unknown> = {};
  for (const key of Object.keys(presets)) if (key !== from) setOwn(moved, key, presets[key]);
  setOwn(moved, to, presets[from]);
  return moved;
}
