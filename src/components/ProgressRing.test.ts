/*
 * Mounts the ring with recorded canvases and reads back the arcs stroked on them. The first canvas
 * holds the full track, the second the arc for the percentage, measured as a fraction of the
 * circle.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { recordCanvases, strokesOn, sweepOf } from '../../tests/canvas';
import ProgressRing from './ProgressRing.vue';

/**
 * Canvas angles start at three o'clock and grow clockwise, so minus a quarter turn is twelve
 * o'clock.
 */
const TOP = -Math.PI / 2;

function ringWith(percent: number, color = '#f36969') {
  return mount(ProgressRing, {
    props: { percent, color, bgId: 'BgId', inId: 'InId', size: 156 },
    slots: { default: () => h('span', '工分') },
    attachTo: document.body,
  });
}

beforeEach(() => recordCanvases(78));

describe('progress ring', () => {
  it('draws the full track on the first canvas and puts the slot over the ring', () => {
    const ring = ringWith(0);
    const [track] = strokesOn(ring.find('#BgId').element);
    expect(sweepOf(track!)).toBe(1);
    expect(ring.find('#InId').exists()).toBe(true);
    expect(ring.text()).toBe('工分');
    ring.unmount();
  });

  // Values above 100, even Infinity, are capped at one full turn; 0, negative values and NaN draw
  // no arc at all, which null stands for.
  it.each([
    [0, null],
    [25, 0.25],
    [99.99999999999997, 0.9999999999999997],
    [100, 1],
    [103.3333333333333, 1],
    [Infinity, 1],
    [NaN, null],
    [-20, null],
  ])('at %j covers %j of the circle from the top, clockwise', (percent, sweep) => {
    const ring = ringWith(percent);
    const arcs = strokesOn(ring.find('#InId').element);
    if (sweep === null) {
      expect(arcs).toEqual([]);
    } else {
      expect(arcs).toHaveLength(1);
      expect(arcs[0]!.from).toBe(TOP);
      // Compared to 12 digits because turning a percentage into angles and back costs some
      // floating-point precision.
      expect(sweepOf(arcs[0]!)).toBeCloseTo(sweep, 12);
      expect(arcs[0]!.color).toBe('#f36969');
    }
    ring.unmount();
  });

  it('grows and changes colour as the screen hands it new values', async () => {
    const ring = ringWith(0, '#ffffff');
    await ring.setProps({ percent: 10, color: '#f36969' });
    expect(strokesOn(ring.find('#InId').element).map((s) => [s.color, sweepOf(s)])).toEqual([['#f36969', 0.1]]);
    await ring.setProps({ percent: 0, color: '#ffffff' });
    // Back at 0 the earlier arc must be wiped as well, not merely left without a successor.
    expect(strokesOn(ring.find('#InId').element)).toEqual([]);
    expect(ring.attributes('aria-valuenow')).toBe('0');
    ring.unmount();
  });
});
