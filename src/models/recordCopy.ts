/**
 * A shallow copy of a record, of the same class, with `change` applied to the copy: views that
 * hold the old record see a new one instead of a record changed under them.
 */
export function copyRecord<T extends object>(record: T, change: (copy: T) => void): T {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(record) as object | null) as T, record);
  change(copy);
  return copy;
}
