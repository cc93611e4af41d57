import { EMPTY_OBJECT } from './emptyObject';
import { textForm } from './textUtils';

type LooseRecord = Record<string, unknown>;

function referenceKey(value: unknown): string {
  if (value === undefined || value === null || value === 0 || value === false || value === '') return '';
  return textForm(value);
}

/**
 * Gives each target, under `destField`, the source whose `keyField` has the same text form as the
 * target's `refField`, or the shared empty record when there is none. Targets change in place.
 */
export function combineData(
  targets: LooseRecord[] | null | undefined,
  sources: LooseRecord[] | null | undefined,
  refField: string,
  destField: string,
  keyField: string = 'id',
): void {
  const byKey = new Map<string, LooseRecord>();
  for (const source of sources ?? []) {
    if (source && typeof source === 'object') byKey.set(textForm(source[keyField]), source);
  }
  for (const target of targets ?? []) {
    if (!target || typeof target !== 'object') continue;
    const key = referenceKey(target[refField]);
    target[destField] = (key !== '' && byKey.get(key)) || EMPTY_OBJECT;
  }
}

/** A copy of the list without the first match of each removal (strict equality). */
export function removeArrayElements<T>(list: readonly T[], removals: readonly T[]): T[] {
  const copy = [...list];
  for (const value of removals) {
    const index = copy.indexOf(value);
    if (index >= 0) copy.splice(index, 1);
  }
  return copy;
}
