import type { Template, TemplateMeasureColumn } from '../../models/Template';
import { closestValueIndex } from '../../base/closestValue';

/**
 * The chart row whose `column` is nearest to `target`. Charts stand in ascending size order and a later
 * row wins only when strictly nearer, so a tie goes to the smaller size.
 */
export function chooseRow(
  rows: readonly Template[],
  column: TemplateMeasureColumn,
  target: number,
): Template {
  const values = rows.map((row) => {
    const value = row[column];
    if (value === null) throw new Error(`size chart row ${row.p0} has no ${column}`);
    return value;
  });
  const row = rows[closestValueIndex(target, values)];
  if (row === undefined) throw new Error('size chart has no rows');
  return row;
}

/** The first chart row of the size whose decimal text is `sizeName`. */
export function rowOfSize(rows: readonly Template[], sizeName: string): Template | undefined {
  return rows.find((row) => String(row.p0) === sizeName);
}
