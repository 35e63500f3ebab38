/**
 * Whether a text is an http or https address: the only kind the system URL opener opens.
 * With a base, a relative address counts as what it resolves to against that base.
 */
export function isWebAddress(url: string, base?: string): boolean {
  try {
    const { protocol } = new URL(url, base);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
