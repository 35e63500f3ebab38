import { vi } from 'vitest';

/**
 * Canvases for tests: jsdom draws nothing, so each canvas gets a 2D context that keeps the
 * strokes drawn since it was last cleared, and a box of the given width.
 */

export interface Stroke {
  readonly color: string;
  /** Start and end angle of the arc, in radians. */
  readonly from: number;
  readonly to: number;
}

const drawings = new WeakMap<HTMLCanvasElement, Stroke[]>();

function recordingContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  let arc: { from: number; to: number } | null = null;
  const context = {
    lineWidth: 1,
    lineCap: 'butt',
    strokeStyle: '#000',
    setTransform() {},
    clearRect() {
      drawings.set(canvas, []);
    },
    beginPath() {
      arc = null;
    },
    arc(_x: number, _y: number, _r: number, from: number, to: number) {
      arc = { from, to };
    },
    stroke() {
      if (arc) drawings.get(canvas)?.push({ color: String(context.strokeStyle), ...arc });
    },
  };
  return context as unknown as CanvasRenderingContext2D;
}

/** Gives every canvas a box `width` px wide and a recording 2D context, until the test ends. */
export function recordCanvases(width = 78): void {
  const contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();
  vi.spyOn(HTMLCanvasElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    if (!contexts.has(this)) contexts.set(this, recordingContext(this));
    return contexts.get(this)!;
  } as never);
}

/** The strokes now on the canvas. */
export function strokesOn(canvas: Element | null): Stroke[] {
  return (canvas && drawings.get(canvas as HTMLCanvasElement)) ?? [];
}

/** The share of the full circle that a stroke covers (1 = closed). */
export function sweepOf(stroke: Stroke): number {
  return (stroke.to - stroke.from) / (2 * Math.PI);
}
