// One printed line per measured figure: the figure, its baseline from the same run, their ratio
// and the budget it is held to.

export type Budget =
  | { kind: 'ratioAtMost'; max: number }
  | { kind: 'ratioBelow'; max: number }
  | { kind: 'valueBelow'; max: number }
  | { kind: 'valueAtMost'; max: number }
  | { kind: 'valueAtLeast'; min: number }
  | { kind: 'none' };

export interface Figure {
  name: string;
  label: string;
  value: number;
  unit: string;
  baselineLabel: string;
  baseline: number;
  /** The baseline's unit when it differs from the figure's. */
  baselineUnit?: string;
  budget: Budget;
}

/**
 * A value of 30 against a baseline of 20 gives 1.5. Units are not converted, so a ratio budget
 * means something only where both share one.
 */
export const ratioOf = (figure: Figure): number => figure.value / figure.baseline;

/**
 * Undefined means there is nothing to hold the figure to, which `formatFigure` keeps apart from a
 * missed budget. A NaN value fails every comparison and so counts as missed.
 */
export function withinBudget(figure: Figure): boolean | undefined {
  const b = figure.budget;
  switch (b.kind) {
    case 'ratioAtMost':
      return ratioOf(figure) <= b.max;
    case 'ratioBelow':
      return ratioOf(figure) < b.max;
    case 'valueBelow':
      return figure.value < b.max;
    case 'valueAtMost':
      return figure.value <= b.max;
    case 'valueAtLeast':
      return figure.value >= b.min;
    case 'none':
      return undefined;
  }
}

function budgetText(figure: Figure): string {
  const b = figure.budget;
  switch (b.kind) {
    case 'ratioAtMost':
      return `budget <= ${b.max}x`;
    case 'ratioBelow':
      return b.max === 1 ? 'budget < 1x (faster than baseline)' : `budget < ${b.max}x`;
    case 'valueBelow':
      return `budget < ${b.max} ${figure.unit}`;
    case 'valueAtMost':
      return `budget <= ${b.max} ${figure.unit}`;
    case 'valueAtLeast':
      return `budget >= ${b.min}${figure.unit ? ` ${figure.unit}` : ''}`;
    case 'none':
      return 'no budget';
  }
}

function amount(value: number, unit: string): string {
  // About three significant digits: 123.4 prints as 123, 12.34 as 12.3 and 1.234 as 1.23. The
  // digits are chosen before rounding, so 99.96 prints as 100.0.
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
}

export function formatFigure(figure: Figure): string {
  // Judged on the unrounded numbers: a ratio of 1.004 under a budget of at most 1 prints as 1.00x
  // and still reads MISSED.
  const verdict = withinBudget(figure);
  const status = verdict === undefined ? '' : verdict ? '  ok' : '  MISSED';
  return [
    `${figure.name}  ${figure.label} ${amount(figure.value, figure.unit)}`,
    `${figure.baselineLabel} ${amount(figure.baseline, figure.baselineUnit ?? figure.unit)}`,
    `${ratioOf(figure).toFixed(2)}x`,
    `${budgetText(figure)}${status}`,
  ].join(' | ');
}

export type Report = (figure: Figure) => void;
export type Note = (line: string) => void;
