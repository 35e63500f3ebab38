import { usePlatform } from '@/platform';
import { recordId, type RecordId } from '@/app/reply';

/**
 * The delivery address the member last picked in the address list, kept on the device under
 * `defaultAddress` for the order forms. The device keeps texts only, so the id is kept as its
 * JSON text: an address whose id is 4 reads back as 4, one whose id is "4" as "4".
 */

/** The device-storage key of the picked delivery address. */
export const CHOSEN_ADDRESS_KEY = 'defaultAddress';

/** Keeps the picked address's id; false when the device refused the write. */
export function keepChosenAddress(id: RecordId): boolean {
  return usePlatform().storage.set(CHOSEN_ADDRESS_KEY, JSON.stringify(id));
}

/**
 * The id last picked, or "" when none was. A stored text that is no JSON text or number
 * (kept so by an earlier version of the app) is that id as a text.
 */
export function chosenAddress(): RecordId {
  const stored = usePlatform().storage.get(CHOSEN_ADDRESS_KEY);
  if (stored === '') return '';
  try {
    const parsed: unknown = JSON.parse(stored);
    if (typeof parsed === 'string' || typeof parsed === 'number') return recordId(parsed);
  } catch {
    // not JSON: the id as an earlier version kept it
  }
  return stored;
}
