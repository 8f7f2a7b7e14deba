// The five light colour schemes of the task cards, picked by list position.
export type TaskSchemeName = 'purple' | 'green' | 'blue' | 'yellow' | 'orange';

export interface TaskScheme {
  readonly name: TaskSchemeName;
  readonly background: string;
  readonly border: string;
  readonly title: string;
  readonly text: string;
  readonly chip: string;
  /** Decorative picture at the lower right of the card. */
  readonly image: string;
  /** Arrow picture inside the chip. */
  readonly arrow: string;
}

function scheme(
  name: TaskSchemeName,
  background: string,
  border: string,
  title: string,
  text: string,
  chip: string,
): TaskScheme {
  return {
    name,
    background,
    border,
    title,
    text,
    chip,
    image: `bg_item_task_${name}`,
    arrow: `ic_arrow_right_${name}`,
  };
}

export const TASK_SCHEMES: readonly TaskScheme[] = [
  scheme('purple', '#f4f0ff', '#e2d8fd', '#4b2a9a', '#6e58a8', '#e4dafd'),
  scheme('green', '#ecf9f2', '#cdeedb', '#1d6b43', '#2f6e4e', '#d3f1e0'),
  scheme('blue', '#edf4ff', '#d2e3fd', '#1d4f9e', '#4a6fa8', '#d6e6fe'),
  scheme('yellow', '#fff9e8', '#fbe9b5', '#7a5a00', '#7a6422', '#fcedc0'),
  scheme('orange', '#fff2ea', '#fcd9c3', '#9a4414', '#8f5330', '#fde0cf'),
];

/** Scheme of the card at `index`: index modulo 5, never negative. */
export function taskScheme(index: number): TaskScheme {
  const n = TASK_SCHEMES.length;
  const i = Number.isFinite(index) ? Math.trunc(index) : 0;
  return TASK_SCHEMES[((i % n) + n) % n];
}
