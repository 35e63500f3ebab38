/*
 * Mounts the stepper alone and reads the events it emits, each a pair of the new number and the
 * row index. Changes by the member are kept within min and max and reported; numbers set through
 * the props are only shown.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import NumberStepper from './NumberStepper.vue';

const input = (w: ReturnType<typeof mount>) => w.get('input').element as HTMLInputElement;

describe('the number stepper', () => {
  it('reports the member\'s changes within its bounds, with the row index', async () => {
    const w = mount(NumberStepper, { props: { value: 2, min: 1, max: 3, index: 4 } });
    await w.get('[aria-label="增加"]').trigger('click');
    expect(w.emitted('change')).toEqual([[3, 4]]);
    expect(w.get('[aria-label="增加"]').attributes('disabled')).toBeDefined();
    // The number is already at the maximum of 3, so this click adds no event; the two clicks after
    // it give 2 and 1.
    await w.get('[aria-label="增加"]').trigger('click');
    await w.get('[aria-label="减少"]').trigger('click');
    await w.get('[aria-label="减少"]').trigger('click');
    expect(w.emitted('change')).toEqual([[3, 4], [2, 4], [1, 4]]);
    expect(w.get('[aria-label="减少"]').attributes('disabled')).toBeDefined();

    input(w).value = '9';
    await w.get('input').trigger('change');
    expect(w.emitted('change')!.at(-1)).toEqual([3, 4]);
    // Text that is no number puts the last valid 3 back into the field and reports nothing, so the
    // count stays at 4.
    input(w).value = 'x';
    await w.get('input').trigger('change');
    expect(input(w).value).toBe('3');
    expect(w.emitted('change')).toHaveLength(4);
  });

  it('shows a number given from outside without reporting it, and takes the same number given again', async () => {
    const w = mount(NumberStepper, { props: { value: 5, min: 1, max: 5 } });
    await w.get('[aria-label="减少"]').trigger('click');
    expect(input(w).value).toBe('4');
    // Passing 4 first makes the following 5 a real change of the prop, as it was 5 from the start.
    await w.setProps({ value: 4 });
    await w.setProps({ value: 5 });
    expect(input(w).value).toBe('5');
    // Without an index prop the event carries 0.
    expect(w.emitted('change')).toEqual([[4, 0]]);
  });
});
