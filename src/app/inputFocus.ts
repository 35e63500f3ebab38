import { nextTick, watch, type Ref } from 'vue';

/**
 * The input focus that a screen's flag asks for: each time `wanted` turns true, the input takes
 * the focus as soon as it is drawn (a sheet's text area is drawn when the sheet opens). The
 * `autofocus` attribute cannot serve: the browser honours it once per page, not when a sheet
 * opens over a screen.
 */
export function useFocusWhen(input: Readonly<Ref<HTMLElement | null>>, wanted: () => boolean): void {
  watch(wanted, async (now) => {
    if (!now) return;
    await nextTick();
    input.value?.focus();
  });
}
