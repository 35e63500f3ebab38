import createDOMPurify, { type DOMPurify } from 'dompurify';
import { isWebAddress } from '@/platform/webAddress';

/**
 * The app's one rich-text pipeline: server HTML (text, blocks, links, pictures, video, audio)
 * made safe to put into the page. DOMPurify is the last step and its output goes straight into
 * the page: no script, no event handler, no frame, plugin, form or style sheet; pictures and
 * media only from http(s) addresses (pictures also from data:image); links keep their text but
 * lose their address, so a tap never leaves or moves the app.
 */

/** Attributes that load a picture or a media file. */
const MEDIA_ATTRIBUTES = new Set(['src', 'poster', 'srcset', 'href', 'xlink:href']);

/** Elements that navigate when tapped, and the attributes that would send the member somewhere. */
const LINK_ELEMENTS = new Set(['a', 'area']);
const LINK_ATTRIBUTES = ['href', 'xlink:href', 'target', 'ping', 'download', 'rel'];

function isAllowedAddress(value: string, base: string): boolean {
  const trimmed = value.trim();
  return /^data:image\//i.test(trimmed) || isWebAddress(trimmed, base);
}

/** Every address of a srcset ("a.jpg 1x, b.jpg 2x"). */
function srcsetAddresses(value: string): string[] {
  return value
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0] ?? '')
    .filter((address) => address !== '');
}

let purifier: DOMPurify | null = null;

function richTextPurifier(): DOMPurify {
  if (purifier) return purifier;
  const instance = createDOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName.toLowerCase();
    if (LINK_ELEMENTS.has(node.nodeName.toLowerCase())) return;
    if (!MEDIA_ATTRIBUTES.has(name)) return;
    const base = node.ownerDocument?.baseURI ?? window.location.href;
    const addresses = name === 'srcset' ? srcsetAddresses(data.attrValue) : [data.attrValue];
    if (!addresses.every((address) => isAllowedAddress(address, base))) data.keepAttr = false;
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!LINK_ELEMENTS.has(node.nodeName.toLowerCase()) || !('removeAttribute' in node)) return;
    for (const name of LINK_ATTRIBUTES) (node as Element).removeAttribute(name);
  });
  purifier = instance;
  return instance;
}

/** The server's HTML as it may be shown. */
export function sanitizeRichText(html: string): string {
  return richTextPurifier().sanitize(html, {
    FORBID_TAGS: ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'style', 'link', 'meta', 'base'],
  });
}
