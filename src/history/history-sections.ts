// The history's age sections: their names, and which one a record's date falls in.

export const SECTION_NAMES = ['Past 7 Days', 'Past 30 Days', 'Older'] as const;
export type SectionName = (typeof SECTION_NAMES)[number];

const DAY_MS = 24 * 60 * 60 * 1000;
const DATE_TEXT = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** Local midnight at the start of the record's day, or undefined when the text is not "MM/dd/yyyy". */
export function recordDay(date: string): number | undefined {
  const match = DATE_TEXT.exec(date);
  if (!match) return undefined;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const midnight = new Date(2000, month - 1, day);
  midnight.setFullYear(year);
  // A day the month does not have (02/30) rolls over into the next one: refuse it.
  if (midnight.getMonth() !== month - 1 || midnight.getDate() !== day) return undefined;
  return midnight.getTime();
}

/** The instants a record's day is told against: now less 7 × 24 hours, and less 30 × 24. */
function cutOffs(now: Date): [week: number, month: number] {
  return [now.getTime() - 7 * DAY_MS, now.getTime() - 30 * DAY_MS];
}

/**
 * Sorts records into sections by age at exact instants: after now minus
 * 7 × 24 hours, after now minus 30 × 24 hours, and the rest (unreadable
 * dates included). Gives a section's place in `SECTION_NAMES`.
 */
export class SectionSorter {
  private readonly week: number;
  private readonly month: number;
  // Many records share a date: read each date text once.
  private readonly days = new Map<string, number | undefined>();
  private lastDate: string | undefined;
  private lastDay: number | undefined;

  constructor(now: Date) {
    [this.week, this.month] = cutOffs(now);
  }

  sectionOf(date: string): number {
    // Records next to each other mostly share their date.
    if (date !== this.lastDate) {
      let day = this.days.get(date);
      if (day === undefined && !this.days.has(date)) {
        day = recordDay(date);
        this.days.set(date, day);
      }
      this.lastDate = date;
      this.lastDay = day;
    }
    const day = this.lastDay;
    return day === undefined || day <= this.month ? 2 : day > this.week ? 0 : 1;
  }
}
