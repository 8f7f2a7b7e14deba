// Control type codes of diary fields ("controlTypeId"), grouped by how the answer is held.
export const ControlType = {
  text: '2',
  dateTime: '3',
  yesNo: '4',
  hiddenChoice: '5',
  singleChoice: '7',
  singleChoiceAlt: '8',
  multiLineText: '9',
  multipleChoice: '10',
} as const;

/** Answer held in `value`. */
export const VALUE_TYPES: ReadonlySet<string> = new Set([
  ControlType.text,
  ControlType.dateTime,
  ControlType.multiLineText,
]);
/** One selected entry. */
export const SINGLE_CHOICE_TYPES: ReadonlySet<string> = new Set([
  ControlType.hiddenChoice,
  ControlType.singleChoice,
  ControlType.singleChoiceAlt,
]);
/** Types whose choices are built into entries. */
export const CHOICE_TYPES: ReadonlySet<string> = new Set([...SINGLE_CHOICE_TYPES, ControlType.multipleChoice]);
/** Types the diary page shows. */
export const SHOWN_TYPES: ReadonlySet<string> = new Set([
  ControlType.text,
  ControlType.dateTime,
  ControlType.singleChoice,
  ControlType.singleChoiceAlt,
  ControlType.multiLineText,
  ControlType.multipleChoice,
]);
