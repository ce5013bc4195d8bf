/** A record that a local SQL repository gives for a stored item: its URI and its data text. */
export interface StoredRecord {
  uri: string;
  data: string | null;
}

/** Whether a fetch found the item: it gave a record, not nothing (absent, null or the empty text). */
export function isFound(answer: unknown): answer is StoredRecord {
  return answer !== undefined && answer !== null && answer !== '';
}
