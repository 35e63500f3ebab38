/*
 * Mounts the view with HTML as an editor might deliver it and inspects the resulting DOM. Text,
 * layout and media with accepted addresses stay; scripts, handlers, embedded pages, forms and link
 * targets go. Most tests check both sides, since a filter that removed everything would pass the
 * negative checks alone.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';

function render(html: string): HTMLElement {
  // The style is passed as an attribute and not as a prop, so it shows whether the outer element
  // takes over what its user sets.
  return mount(RichText, { props: { html }, attrs: { style: 'font-size: 16px' } }).element as HTMLElement;
}

describe('rich-text view', () => {
  it('shows text, blocks, pictures, video and audio from http(s) addresses, in the style it is given', () => {
    const view = render(
      '<h2>剪纸</h2><p>一把<b>剪刀</b></p><img src="https://media.example/a.jpg" alt="图">' +
        '<video src="http://media.example/v.mp4" poster="https://media.example/p.jpg" controls></video>' +
        '<audio><source src="https://media.example/a.mp3"></audio><img src="/uploads/b.jpg">',
    );
    expect(view.style.fontSize).toBe('16px');
    expect(view.textContent).toBe('剪纸一把剪刀');
    // Reads the attribute and not the src property, which would turn "/uploads/b.jpg" into an
    // absolute address.
    expect([...view.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://media.example/a.jpg',
      '/uploads/b.jpg',
    ]);
    expect(view.querySelector('video')!.getAttribute('src')).toBe('http://media.example/v.mp4');
    expect(view.querySelector('video')!.getAttribute('poster')).toBe('https://media.example/p.jpg');
    expect(view.querySelector('source')!.getAttribute('src')).toBe('https://media.example/a.mp3');
  });

  it('drops scripts and every event handler', () => {
    // Scripts and handlers also sit inside an SVG here, as that markup has its own elements that
    // can carry them.
    const view = render(
      '<p onclick="steal()">正文</p><script>steal()</script><img src="https://x.example/a.jpg" onerror="steal()">' +
        '<svg><script>steal()</script><circle onload="steal()" r="1"/></svg>',
    );
    expect(view.querySelector('script')).toBeNull();
    // Searching the serialised markup catches remains in any element or attribute, beyond what the
    // selector above looks for.
    expect(view.innerHTML).not.toMatch(/steal|onclick|onerror|onload/);
    expect(view.textContent).toBe('正文');
  });

  it('drops frames, plugins, forms and style sheets', () => {
    const view = render(
      '<iframe src="https://evil.example"></iframe><object data="x.swf"></object><embed src="x.swf">' +
        '<form action="https://evil.example"><input name="pw"></form><style>body{display:none}</style><p>留下</p>',
    );
    expect(view.querySelector('iframe, object, embed, form, style')).toBeNull();
    expect(view.innerHTML).not.toMatch(/evil|display:none/);
    // The text of the style sheet must vanish along with its tag, otherwise it would appear here
    // as content.
    expect(view.textContent).toBe('留下');
  });

  it('keeps the text of links but never lets them navigate', () => {
    const view = render(
      '<a href="javascript:alert(1)">点我</a> <a href="https://shop.example" target="_blank">去看看</a>' +
        '<map name="m"><area href="https://shop.example" shape="rect" coords="0,0,1,1"></map>',
    );
    expect(view.textContent).toBe('点我 去看看');
    // Image map areas navigate like links, so the selector covers every element that still has an
    // address or a target.
    expect(view.querySelectorAll('[href], [target]')).toHaveLength(0);
    expect(view.innerHTML).not.toMatch(/javascript|shop\.example/);
  });

  it('takes data: addresses for pictures only when they are images', () => {
    const view = render(
      '<img src="data:image/png;base64,iVBORw0KGgo=">' +
        '<img src="data:text/html;base64,PHNjcmlwdD4="><video src="javascript:alert(1)"></video>' +
        '<img src="ftp://files.example/a.jpg"><img srcset="https://a.example/1.jpg 1x, javascript:x 2x">',
    );
    const sources = [...view.querySelectorAll('img, video')].map((el) => el.getAttribute('src'));
    // The elements stay in the document and lose only their address: the PNG keeps its own, while
    // the HTML data, the script address, the ftp address and the picture with only a srcset yield
    // null.
    expect(sources).toEqual(['data:image/png;base64,iVBORw0KGgo=', null, null, null, null]);
    expect(view.querySelector('[srcset]')).toBeNull();
  });

  it('renders again when the text changes', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>一</p>' } });
    // The second text contains a script, so the filter must run on each update and not just on
    // mounting.
    await wrapper.setProps({ html: '<p>二</p><script>x()</script>' });
    expect(wrapper.element.innerHTML).toBe('<p>二</p>');
  });
});
