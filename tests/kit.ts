import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { onTestFinished, vi } from 'vitest';
import { createAppStack, frameProps } from '@/app/boot';
import { appRecord } from '@/app/config';
import AppFrame from '@/platform/frame/AppFrame.vue';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { undisplayed } from '@/platform/fake/device';
import type { NavRecord, ScreenStack } from '@/platform/stack';
// The app loads the toast's code (and with it Vant) when it first shows one; a test file has
// it at hand from its start, so that no test pays for loading it.
import '@/platform/frame/toastKit';

/**
 * The screen-test kit: the whole app on the fake platform and a fake clock, driven as a member
 * would (tap, type, wait), with what reached the server, the storage and the navigator.
 */

export class AppDriver {
  constructor(
    readonly stack: ScreenStack,
    readonly fake: FakePlatform,
    readonly wrapper: VueWrapper,
  ) {}

  get server() {
    return this.fake.http;
  }

  get storage() {
    return this.fake.storage;
  }

  /** Titles of the toasts shown so far. */
  get toasts(): string[] {
    return this.fake.toast.titles();
  }

  /** Route of the screen on top. */
  get route(): string | undefined {
    return this.stack.top?.route;
  }

  /** Window title of the screen on top. */
  get title(): string | undefined {
    return this.stack.top?.title.value;
  }

  /** The navigations carried out so far (dropped ones left out). */
  get navigations(): NavRecord[] {
    return this.stack.log.filter((n) => !n.dropped);
  }

  /** The element of the screen on top. */
  get screen(): HTMLElement {
    const id = this.stack.top?.id;
    const el = document.querySelector<HTMLElement>(`[data-screen="${id}"]`);
    if (!el) throw new Error('no screen on top');
    return el;
  }

  /** The visible text of the screen on top, blanks folded. */
  text(root: Element = this.screen): string {
    return visibleText(root).replace(/\s+/g, ' ').trim();
  }

  /** The text of the open message popup, or null when it is closed. */
  get popup(): string | null {
    const box = [...this.screen.querySelectorAll<HTMLElement>('.message-popup')].find(isVisible);
    return box ? this.text(box) : null;
  }

  /** The loading overlay's title over the screen on top, or null. */
  get loading(): string | null {
    return this.stack.top?.loading.value ?? null;
  }

  find(selector: string): HTMLElement | null {
    return [...this.screen.querySelectorAll<HTMLElement>(selector)].find(isVisible) ?? null;
  }

  get(selector: string): HTMLElement {
    const el = this.find(selector);
    if (!el) throw new Error(`nothing visible matches ${selector} on ${this.route}`);
    return el;
  }

  /** Taps the innermost visible element whose text is exactly `label`, or else the element of a selector. */
  async tap(target: string): Promise<void> {
    const byText = [...this.screen.querySelectorAll<HTMLElement>('*')]
      .filter((el) => isVisible(el) && this.text(el) === target)
      .at(-1);
    (byText ?? this.get(target)).click();
    await this.settle();
  }

  /** Taps a control of the window frame: a tab of the tab bar by its text, or a title-bar button by its label. */
  async tapWindow(label: string): Promise<void> {
    const tab = [...document.querySelectorAll<HTMLElement>('.tv-tabbar__tab')].find((el) => el.textContent?.trim() === label);
    const button = document.querySelector<HTMLElement>(`.tv-titlebar button[aria-label="${label}"]`);
    const target = tab ?? button;
    if (!target) throw new Error(`no tab or title-bar button "${label}" on ${this.route}`);
    target.click();
    await this.settle();
  }

  /** Types into an input as a member would: the whole new text, then an input event. */
  async type(selector: string, value: string): Promise<void> {
    const input = this.get(selector) as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await this.settle();
  }

  /** Types into several inputs, each found by its placeholder text. */
  async fill(values: Readonly<Record<string, string>>): Promise<void> {
    for (const [placeholder, value] of Object.entries(values)) await this.type(`input[placeholder="${placeholder}"]`, value);
  }

  /** Moves the fake clock on, running every timer due meanwhile. */
  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await this.settle();
  }

  /** The member's back (system back key). */
  async back(): Promise<void> {
    void this.stack.memberBack();
    await this.settle();
  }

  /** A picture of the screen arrives and is drawn: its load event, then two frames (50 ms). */
  async pictureArrives(selector: string): Promise<void> {
    this.screen.querySelector(selector)!.dispatchEvent(new Event('load'));
    const drawn = new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await this.advance(50);
    await drawn;
    await this.settle();
  }

  /** Lets replies, renders and navigations under way finish. */
  async settle(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      await flushPromises();
      await this.stack.idle();
    }
  }
}

const isVisible = (el: Element): boolean => !undisplayed(el);

function visibleText(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (node instanceof HTMLElement && node.style.display === 'none') return '';
  if (node instanceof HTMLInputElement) return '';
  let out = '';
  for (const child of node.childNodes) out += visibleText(child) + (child.nodeType === Node.ELEMENT_NODE ? ' ' : '');
  return out;
}

export interface StartOptions {
  /** Prepares the fake platform before the first screen loads (replies, storage, system). */
  readonly before?: (fake: FakePlatform) => void;
}

/** Starts the app at an address on the fake platform with a fake clock. */
export async function startAt(address: string | null, options: StartOptions = {}): Promise<AppDriver> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const fake = createFakePlatform({ appVersion: appRecord.versionName });
  options.before?.(fake);
  const stack = createAppStack(fake);
  const wrapper = mount(AppFrame, {
    props: frameProps(stack, () => void stack.memberBack()),
    attachTo: document.body,
  });
  onTestFinished(() => {
    wrapper.unmount();
    vi.useRealTimers();
  });
  const driver = new AppDriver(stack, fake, wrapper);
  void stack.boot(address);
  await driver.settle();
  return driver;
}
