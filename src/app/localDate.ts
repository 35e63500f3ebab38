import { ref, shallowRef } from 'vue';

/**
 * The dates a ledger starts from, read from the phone's local clock when its screen opens: the
 * day date ("2026-03-07") and the month date ("2026-03"), and, for the date picker sheet, the
 * year, month and day without leading zeros.
 */

export interface LocalDates {
  readonly dayDate: string;
  readonly monthDate: string;
  /** The year, four digits. */
  readonly startDate: string;
  /** The month, "1" to "12". */
  readonly nmonthDate: string;
  /** The day of the month, "1" to "31". */
  readonly ndayDate: string;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

export function localDates(now: Date = new Date()): LocalDates {
  const year = String(now.getFullYear());
  const month = now.getMonth() + 1;
  const day = now.getDate();
  return {
    dayDate: `${year}-${twoDigits(month)}-${twoDigits(day)}`,
    monthDate: `${year}-${twoDigits(month)}`,
    startDate: year,
    nmonthDate: String(month),
    ndayDate: String(day),
  };
}

/** The position 0 to 11 of a month among the numbers 1 to 12, compared by value ("03" is 3); null for none. */
export function monthPosition(month: string): number | null {
  const n = month.trim() === '' ? NaN : Number(month);
  return Number.isInteger(n) && n >= 1 && n <= 12 ? n - 1 : null;
}

/** What a ledger uses of its date picker sheet. */
export interface DateSheet {
  show(): void;
}

/**
 * A ledger's date choice: the day date or the month date of the moment its screen opens, with
 * the values it hands the date picker sheet (start year, month and day without leading zeros,
 * and the month's wheel position, set by `getMonthIndex`). `toggleTab` opens the sheet bound to
 * `sheet`; `bindDateChange` takes the date the sheet confirms and fetches the list for it.
 */
export function useLedgerDate(form: 'day' | 'month', fetch: (date: string) => void) {
  const dates = localDates();
  const date = ref(form === 'day' ? dates.dayDate : dates.monthDate);
  const monthIndex = ref(0);
  const sheet = shallowRef<DateSheet | null>(null);
  return {
    date,
    sheet,
    toggleTab(): void {
      sheet.value?.show();
    },
    bindDateChange({ result }: { result: string }): void {
      date.value = result;
      fetch(date.value);
    },
    startDate: ref(dates.startDate),
    nmonthDate: ref(dates.nmonthDate),
    ndayDate: ref(dates.ndayDate),
    monthIndex,
    /** Stores the month's position 0 to 11; a value that is no month leaves it as it was. */
    getMonthIndex(month: string): void {
      const position = monthPosition(month);
      if (position !== null) monthIndex.value = position;
    },
  };
}
