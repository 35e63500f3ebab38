/** The element with the id within root; any id text works, with no selector escaping. */
export function byId(root: Element, id: string): Element | null {
  for (const el of root.querySelectorAll('[id]')) if (el.id === id) return el;
  return null;
}
