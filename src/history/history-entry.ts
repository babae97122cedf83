// One committed calculation and its stored JSON text.

export interface HistoryEntry {
  /** The expression as the display showed it ("×" and "÷" included). */
  readonly expression: string;
  /** The result as the display showed it. */
  readonly result: string;
  /** The local date the record was made, "MM/dd/yyyy". */
  readonly date: string;
}

/** The date text of a record made at `now`: month first, zero-padded, ASCII digits. */
export function historyDate(now: Date): string {
  // Made in the equals key's own task: a few string steps, no formatting library.
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(now.getMonth() + 1, 2)}/${pad(now.getDate(), 2)}/${pad(now.getFullYear(), 4)}`;
}

/**
 * The compact JSON text: members in the order expression, result, date;
 * quotation marks, backslashes and control characters escaped, every other
 * character written as itself.
 */
export function entryToJson(entry: HistoryEntry): string {
  return JSON.stringify({ expression: entry.expression, result: entry.result, date: entry.date });
}

// The form `entryToJson` writes, for texts with no escapes in them: their
// strings then stand in the text as they are.
const PLAIN = '[^"\\\\\\u0000-\\u001f]*';
const PLAIN_RECORD = /* @__PURE__ */ new RegExp(
  `^\\{"expression":"(${PLAIN})","result":"(${PLAIN})","date":"(${PLAIN})"\\}$`,
);

/** The record a stored element holds, or undefined when it is not an object of three strings. */
export function entryFromJson(text: string): HistoryEntry | undefined {
  const plain = PLAIN_RECORD.exec(text);
  if (plain) return { expression: plain[1]!, result: plain[2]!, date: plain[3]! };
  return decodeEntry(text);
}

/** The record a stored element holds, decoded as any JSON text: for elements not in the plain form. */
export function decodeEntry(text: string): HistoryEntry | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { expression, result, date } = value as Record<string, unknown>;
  if (typeof expression !== 'string' || typeof result !== 'string' || typeof date !== 'string') {
    return undefined;
  }
  return { expression, result, date };
}

/** The record's line: the expression, " = " and the result. */
export function entryLine(entry: HistoryEntry): string {
  return `${entry.expression} = ${entry.result}`;
}
