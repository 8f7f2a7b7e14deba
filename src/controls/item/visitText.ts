// Texts shared by the visit cards of the calendar and of the follow-up records.

/** Joins a visit's entries with the language's list separator, or gives `placeholder` when there are none. */
export function joinVisitEntries(entries: readonly string[], chinese: boolean, placeholder: string): string {
  if (entries.length === 0) return placeholder;
  return entries.join(chinese ? '、' : ', ');
}

/** The window line separator: a full-width tilde in Chinese. */
export function windowSeparator(chinese: boolean): string {
  return chinese ? ' ～ ' : ' ~ ';
}
