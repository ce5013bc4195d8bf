// The rows that a sample screen lists, found and dropped the same way on every screen.

/** The last listed row whose key (`keyOf` the row) is `key`, if there is one. */
export function lastRow<Row, Key>(rows: readonly Row[] | null | undefined, keyOf: (row: Row) => Key, key: Key): Row | undefined {
  const list = rows ?? [];
  for (let index = list.length - 1; index >= 0; index--) {
    if (keyOf(list[index]) === key) return list[index];
  }
  return undefined;
}

/** Removes the row from the list as it is now and gives its position; a row no longer in it is left alone (-1). */
export function removeRow<Row>(rows: Row[] | null | undefined, row: Row): number {
  const index = rows ? rows.indexOf(row) : -1;
  if (rows && index >= 0) rows.splice(index, 1);
  return index;
}

/**
 * Shows `values` in the row at once and gives what puts back the row's values from before, while
 * the row still shows these: a later edit of the row is not overwritten.
 */
export function showInRow<Row extends object, Field extends keyof Row>(row: Row, values: Pick<Row, Field>): () => void {
  const fields = Object.keys(values) as Field[];
  const before = fields.map((field) => row[field]);
  Object.assign(row, values);
  return () => {
    if (fields.every((field) => row[field] === values[field])) fields.forEach((field, index) => { row[field] = before[index]; });
  };
}
