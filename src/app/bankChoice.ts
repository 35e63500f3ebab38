import { ref } from 'vue';
import { useServer } from './request';
import { isRecord, text } from './reply';

/**
 * The bank a form names (binding a card, the withdrawal): the server's list of banks, the
 * position chosen in the picker (the first one at start) and that bank's name.
 */
export function useBankChoice() {
  const server = useServer();
  const array = ref<unknown[]>([]);
  const index = ref(0);
  const banknameValue = ref('');

  function nameAt(position: number): string {
    const entry = array.value[position];
    return isRecord(entry) ? text(entry.name) : '';
  }

  /** Loads the list; the bank at the chosen position is named at once. */
  function get_bankCardList(): void {
    void server.get('/api/bank/lists').then((reply) => {
      array.value = reply.list<unknown>();
      banknameValue.value = nameAt(index.value);
    });
  }

  function bindPickerChange(position: number): void {
    index.value = position;
    banknameValue.value = nameAt(position);
  }

  return { array, index, banknameValue, get_bankCardList, bindPickerChange };
}
