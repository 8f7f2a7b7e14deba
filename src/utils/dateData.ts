// The engine reads its date and time data with the first date formatter of a run, some 30 ms on a
// fast desktop, and every later formatter costs about 1 ms. Kept apart from the date helpers so
// that the entry can ask for it without taking date-fns into the first scripts.

/** Makes and uses one formatter, so that the first date written on screen finds the data read. */
export function readDateData(): void {
  new Intl.DateTimeFormat('en').format(0);
}
