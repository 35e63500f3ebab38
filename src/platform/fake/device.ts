import type {
  AppProperties,
  AppRuntime,
  Download,
  DownloadListener,
  DownloadManager,
  ElementFields,
  ElementMeasure,
  ElementRect,
  InstallOutcome,
  WaitingDialog,
} from '../types';
import { byId } from '../elements';
import { Pending } from './pending';

/** Test doubles of the device services that the home tab and the update check use. */

export interface FakeSize {
  readonly width?: number;
  readonly height?: number;
  readonly scrollLeft?: number;
  readonly scrollTop?: number;
}

/** True when the element or one of its ancestors is not displayed (a hidden screen). */
export function undisplayed(el: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement) {
    if ((node as HTMLElement).style?.display === 'none') return true;
  }
  return false;
}

/**
 * Element measuring with sizes that the test scripts (jsdom lays nothing out): `size(target,
 * size)` sets what a selector (for `rect`) or an id (for `fields`) measures; an element found
 * but not scripted measures 0 × 0 and reports its own scroll offsets. As in a browser, an
 * element that is not displayed (inside a hidden screen) measures 0 × 0 whatever its script.
 * Every measurement is recorded.
 */
export class FakeMeasure implements ElementMeasure {
  readonly sizes = new Map<string, FakeSize>();
  readonly calls: Array<{ readonly kind: 'rect' | 'fields'; readonly target: string }> = [];

  size(target: string, size: FakeSize): this {
    this.sizes.set(target, size);
    return this;
  }

  rect(root: Element, selector: string): Promise<ElementRect | null> {
    this.calls.push({ kind: 'rect', target: selector });
    const el = root.querySelector(selector);
    if (!el) return Promise.resolve(null);
    const { width = 0, height = 0 } = undisplayed(el) ? {} : (this.sizes.get(selector) ?? {});
    return Promise.resolve({ left: 0, top: 0, right: width, bottom: height, width, height });
  }

  fields(root: Element, id: string): Promise<ElementFields | null> {
    this.calls.push({ kind: 'fields', target: id });
    const el = byId(root, id);
    if (!el) return Promise.resolve(null);
    const size = undisplayed(el) ? { scrollLeft: 0, scrollTop: 0 } : (this.sizes.get(id) ?? {});
    return Promise.resolve({
      width: size.width ?? 0,
      height: size.height ?? 0,
      scrollLeft: size.scrollLeft ?? el.scrollLeft,
      scrollTop: size.scrollTop ?? el.scrollTop,
    });
  }
}

export class FakeInstall extends Pending<InstallOutcome> {
  constructor(readonly filename: string) {
    super();
  }
  succeed(): void {
    this.settle({ installed: true }, `installation of ${this.filename}`);
  }
  fail(reason = 'refused'): void {
    this.settle({ installed: false, reason }, `installation of ${this.filename}`);
  }
}

/** The installed app: `version` as its properties report it; installations wait for the test. */
export class FakeRuntime implements AppRuntime {
  readonly installs: FakeInstall[] = [];
  restarts = 0;
  constructor(public version: string) {}
  properties(): Promise<AppProperties> {
    return Promise.resolve({ version: this.version });
  }
  install(filename: string): Promise<InstallOutcome> {
    const install = new FakeInstall(filename);
    this.installs.push(install);
    return install.result;
  }
  restart(): void {
    this.restarts++;
  }
}

/** The waiting dialog: whether it is open, its title, and every title it has shown. */
export class FakeWaitingDialog implements WaitingDialog {
  isOpen = false;
  title: string | null = null;
  readonly titles: string[] = [];
  open(title: string): void {
    this.isOpen = true;
    this.setTitle(title);
  }
  setTitle(title: string): void {
    if (!this.isOpen) return;
    this.title = title;
    this.titles.push(title);
  }
  close(): void {
    this.isOpen = false;
    this.title = null;
  }
}

/** One download that the test drives: state changes and completion. */
export class FakeDownload implements Download {
  started = false;
  constructor(
    readonly url: string,
    readonly filename: string,
    private readonly listener: DownloadListener,
  ) {}
  start(): void {
    this.started = true;
  }
  state(state: number, downloadedSize = 0, totalSize = 0): void {
    this.listener.stateChanged({ state, downloadedSize, totalSize });
  }
  /** Ends the download; a finished download (200) keeps the file under its name by default. */
  complete(status: number, filename = status === 200 ? this.filename : ''): void {
    this.listener.completed({ status, filename });
  }
}

export class FakeDownloads implements DownloadManager {
  readonly created: FakeDownload[] = [];
  create(url: string, filename: string, listener: DownloadListener): FakeDownload {
    const download = new FakeDownload(url, filename, listener);
    this.created.push(download);
    return download;
  }
}
