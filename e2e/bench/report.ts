// Figures of the start-up benchmark and how they are printed.

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Median of the values that exist; undefined when none does. */
export const medianOf = (values: (number | undefined)[]): number | undefined => {
  const present = values.filter((value): value is number => value !== undefined);
  return present.length ? median(present) : undefined;
};

export const ms = (value: number | undefined) => (value === undefined ? '—' : `${value.toFixed(0)} ms`);
export const kb = (bytes: number | undefined) => (bytes === undefined ? '—' : `${(bytes / 1024).toFixed(0)} KB`);

/**
 * A target against the reference figure: the app's figure at most `factor` times the reference's
 * ("ratio"), at most `percent` above it ("growth"), or at most `points` below it ("points"); or
 * a limit of its own whatever the reference's ("limit", the reference only shown beside it).
 */
export type Target =
  | { kind: 'ratio'; factor: number }
  | { kind: 'points'; points: number }
  | { kind: 'growth'; percent: number }
  | { kind: 'limit'; limit: number }
  | { kind: 'none' };

export interface Row {
  figure: string;
  app: string;
  reference: string;
  /** The app's figure relative to the reference, as printed. */
  comparison: string;
  target: string;
  result: string;
}

/** One row comparing the app's figure with the reference's. */
export function compare(figure: string, app: number, reference: number, target: Target, format: (value: number) => string): Row {
  if (target.kind === 'points') {
    const difference = app - reference;
    return {
      figure,
      app: format(app),
      reference: format(reference),
      comparison: `${difference >= 0 ? '+' : ''}${difference.toFixed(0)}`,
      target: `≥ ${-target.points}`,
      result: difference >= -target.points ? 'met' : 'not met',
    };
  }
  const ratio = app / reference;
  if (target.kind === 'limit') {
    return {
      figure,
      app: format(app),
      reference: format(reference),
      comparison: reference ? `${ratio.toFixed(2)}x` : '—',
      target: `≤ ${format(target.limit)}`,
      result: app <= target.limit ? 'met' : 'not met',
    };
  }
  if (target.kind === 'growth') {
    const growth = (ratio - 1) * 100;
    return {
      figure,
      app: format(app),
      reference: format(reference),
      comparison: `${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %`,
      target: `≤ +${target.percent} %`,
      result: growth <= target.percent ? 'met' : 'not met',
    };
  }
  return {
    figure,
    app: format(app),
    reference: format(reference),
    comparison: `${ratio.toFixed(2)}x`,
    target: target.kind === 'ratio' ? `≤ ${target.factor.toFixed(2)}x` : '—',
    result: target.kind === 'ratio' ? (ratio <= target.factor ? 'met' : 'not met') : '',
  };
}

/** A plain text table, the first column left-aligned and the others right-aligned. */
export function table(header: string[], rows: string[][]): string[] {
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => (row[column] ?? '').length)));
  const line = (row: string[]) =>
    row
      .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.map(line)];
}

export function rowsTable(rows: Row[], referenceName: string): string[] {
  return table(
    ['figure', 'app', referenceName, 'app / it', 'target', 'result'],
    rows.map((row) => [row.figure, row.app, row.reference, row.comparison, row.target, row.result]),
  );
}

/**
 * One figure of several apps against one reference: `cells` holds one row per app compared (of
 * the same figure, reference and target), each made by `compare`.
 */
export interface MultiRow {
  figure: string;
  cells: Row[];
}

/** The figures of several apps beside the reference, their comparisons and their results. */
export function multiRowsTable(rows: MultiRow[], names: string[], referenceName: string): string[] {
  if (names.length === 1) return rowsTable(rows.map((row) => ({ ...row.cells[0], figure: row.figure })), referenceName);
  return table(
    ['figure', ...names, referenceName, ...names.map((name) => `${name} / it`), 'target', ...names.map((name) => `${name}: result`)],
    rows.map((row) => [
      row.figure,
      ...row.cells.map((cell) => cell.app),
      row.cells[0].reference,
      ...row.cells.map((cell) => cell.comparison),
      row.cells[0].target,
      ...row.cells.map((cell) => cell.result),
    ]),
  );
}
