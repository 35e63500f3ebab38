/** Text placed inside HTML or SVG markup (element text or a double-quoted attribute), with the markup characters escaped. */
export function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}
