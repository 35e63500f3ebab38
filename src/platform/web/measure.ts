import type { ElementFields, ElementMeasure, ElementRect } from '../types';
import { byId } from '../elements';

/** The element that the selector finds within root; null for none and for a selector the browser rejects. */
function find(root: Element, selector: string): Element | null {
  try {
    return root.querySelector(selector);
  } catch {
    return null;
  }
}

/** Answers after the current task, when the layout of what was just rendered is done. */
function later<T>(measure: () => T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(measure()), 0));
}

/** Element measuring in the browser: getBoundingClientRect and the element's scroll offsets. */
export const browserMeasure: ElementMeasure = {
  rect(root, selector) {
    return later((): ElementRect | null => {
      const el = find(root, selector);
      if (!el) return null;
      const { left, top, right, bottom, width, height } = el.getBoundingClientRect();
      return { left, top, right, bottom, width, height };
    });
  },
  fields(root, id) {
    return later((): ElementFields | null => {
      const el = byId(root, id);
      if (!el) return null;
      const { width, height } = el.getBoundingClientRect();
      return { width, height, scrollLeft: el.scrollLeft, scrollTop: el.scrollTop };
    });
  },
};
