// A stable list key per field object: field ids may repeat (or be missing) in a server's form.
const keys = new WeakMap<object, number>();
let next = 1;

export function fieldKey(field: object): number {
  let key = keys.get(field);
  if (key === undefined) {
    key = next++;
    keys.set(field, key);
  }
  return key;
}
