import type { AppDriver } from './kit';

/** Driving the date picker sheet in screen tests: what its wheels show, and choosing a date. */

const columns = (app: AppDriver) => [...app.screen.querySelectorAll<HTMLElement>('.van-picker-column')];

/** The values the sheet's wheels stand at, one per wheel ("2026", "03", "07"). */
export function wheelValues(app: AppDriver): string[] {
  return columns(app).map((column) => column.querySelector('.van-picker-column__item--selected')?.textContent?.trim() ?? '');
}

/** The values each wheel offers. */
export function wheelOptions(app: AppDriver): string[][] {
  return columns(app).map((column) =>
    [...column.querySelectorAll('.van-picker-column__item')].map((item) => item.textContent?.trim() ?? ''),
  );
}

/** Turns each wheel to its value by tapping it, then taps "确定". */
export async function pickDate(app: AppDriver, values: readonly string[]): Promise<void> {
  for (const [i, value] of values.entries()) {
    const item = [...columns(app)[i]!.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
      (option) => option.textContent?.trim() === value,
    );
    if (!item) throw new Error(`wheel ${i} offers no ${value}`);
    item.click();
    await app.settle();
  }
  app.get('.van-picker__confirm').click();
  await app.settle();
}
