/**
 * The phone platform as this app uses it. Screens and the app shell reach the device
 * through these services only; `web/` implements them for a browser and `fake/` for tests.
 */

export interface HttpRequest {
  readonly url: string;
  readonly method: 'GET' | 'POST';
  readonly headers: Readonly<Record<string, string>>;
  /** JSON text of a POST body. */
  readonly body?: string;
  readonly timeoutMs: number;
}

/**
 * What came back: an answer with its body text (whatever the transport status), or no
 * answer at all (network failure, time-out).
 */
export type HttpOutcome =
  | { readonly answered: true; readonly bodyText: string }
  | { readonly answered: false; readonly reason: 'network' | 'timeout' };

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpOutcome>;
}

/** Key-value storage on the device, texts only. */
export interface DeviceStorage {
  /** The stored text, or "" when nothing is stored under the key. */
  get(key: string): string;
  /** Stores the text; false when the device refused the write. */
  set(key: string, value: string): boolean;
  /** Removes every key of the app at once. */
  clearAll(): void;
}

export interface ToastOptions {
  readonly title: string;
  /** Milliseconds on screen (1500 when not given). */
  readonly duration?: number;
  /** The platform's default toast carries the success mark; "none" shows the text alone. */
  readonly icon?: 'success' | 'none';
  readonly mask?: boolean;
}

export interface Toaster {
  /** Shows a toast; resolves once it is on screen (the toast call's completion). */
  show(options: ToastOptions): Promise<void>;
}

export interface SystemInfo {
  /** "android", "ios", or another name for other systems. */
  readonly platform: string;
  /** Size of the app window in device-independent pixels. */
  readonly windowWidth: number;
  readonly windowHeight: number;
}

export interface SystemService {
  /** The system information; answers later, like the phone's own call. */
  info(): Promise<SystemInfo>;
  /** The same information read at once (window size changes with rotation and resizing). */
  infoNow(): SystemInfo;
  /** Locks the screen orientation; resolves false where the system does not allow it. */
  lockOrientation(orientation: 'portrait-primary'): Promise<boolean>;
  /**
   * Hands a web address to the system (its browser or store). Only http(s) addresses are
   * opened; any other address is refused with false and nothing opens.
   */
  openURL(url: string): boolean;
}

/** A box as laid out, in px relative to the window. */
export interface ElementRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

/** The size and scroll offset of an element, in px. */
export interface ElementFields {
  readonly width: number;
  readonly height: number;
  readonly scrollLeft: number;
  readonly scrollTop: number;
}

/**
 * Measuring of what a screen has drawn, within the screen's own element. Answers later, once
 * the layout is done; null when nothing matches.
 */
export interface ElementMeasure {
  /** The bounding rectangle of the first element that the selector finds within `root`. */
  rect(root: Element, selector: string): Promise<ElementRect | null>;
  /** The size and scroll offset of the element with this id within `root`. */
  fields(root: Element, id: string): Promise<ElementFields | null>;
}

export interface AppProperties {
  /** The version name of the installed app ("1.1.3"). */
  readonly version: string;
}

export type InstallOutcome = { readonly installed: true } | { readonly installed: false; readonly reason: string };

/** The installed app: its properties, the package installer and the restart. */
export interface AppRuntime {
  /** The properties of the installed app; answers later, like the phone's own call. */
  properties(): Promise<AppProperties>;
  /** Installs a downloaded package; the system installs only a package signed like the installed app. */
  install(filename: string): Promise<InstallOutcome>;
  restart(): void;
}

/** The native waiting dialog: modal, one at a time, its title changeable while it is open. */
export interface WaitingDialog {
  open(title: string): void;
  setTitle(title: string): void;
  close(): void;
}

/**
 * A download's state: 1 started, 2 connected to the server, 3 receiving (raised for every
 * part received), 4 finished. Sizes in bytes; `totalSize` is 0 while the size is not known.
 */
export interface DownloadProgress {
  readonly state: number;
  readonly downloadedSize: number;
  readonly totalSize: number;
}

/**
 * How a download ended: the server's status code (0 when no answer came or the transfer broke
 * off) and the name under which the finished file was kept ("" when none was kept).
 */
export interface DownloadResult {
  readonly status: number;
  readonly filename: string;
}

export interface DownloadListener {
  stateChanged(progress: DownloadProgress): void;
  completed(result: DownloadResult): void;
}

export interface Download {
  readonly url: string;
  readonly filename: string;
  /** Starts the transfer; a second call does nothing. */
  start(): void;
}

/** The download manager: files fetched by the system into the app's downloads folder. */
export interface DownloadManager {
  create(url: string, filename: string, listener: DownloadListener): Download;
}

/** A web page shared into WeChat: a chat ("WXSceneSession") or the moments ("WXSenceTimeline"). */
export interface ShareRequest {
  readonly provider: 'weixin';
  readonly scene: 'WXSceneSession' | 'WXSenceTimeline';
  /** 0: a web page. */
  readonly type: 0;
  /** The link, title, summary and picture address; "" where the caller has none. */
  readonly href: string;
  readonly title: string;
  readonly summary: string;
  readonly imageUrl: string;
}

export interface ShareService {
  /** Hands the page to the share target; resolves once it reports whether the share went out. */
  share(request: ShareRequest): Promise<{ readonly ok: boolean }>;
}

/** A payment handed to a provider's app: its provider id and the order information, unchanged. */
export interface PaymentRequest {
  /** "wxpay" or "alipay". */
  readonly provider: string;
  /** What the app server made for the provider, handed over exactly as it came. */
  readonly orderInfo: unknown;
}

/** How a payment ended: paid, or not (a failure, or the member broke it off). */
export type PaymentOutcome = { readonly paid: true } | { readonly paid: false; readonly reason: 'failed' | 'cancelled' };

/** A sheet of the platform's over a screen, as that screen holds it. */
export interface HeldSheet {
  /** The member's back while the sheet is up: what the sheet's own cancel does. */
  back(): void;
  /** The screen has gone: the sheet goes at once, and nothing on it can be confirmed any more. */
  close(): void;
}

/** The screen a platform sheet belongs to. */
export interface SheetOwner {
  /** Holds the sheet over the screen until the returned release is called; null when the screen has gone. */
  holdSheet(sheet: HeldSheet): (() => void) | null;
}

export interface PaymentService {
  /** The providers the platform offers for the service "payment", by id. */
  providers(): Promise<readonly string[]>;
  /**
   * Takes the member through the provider's own screens over the screen `from`, to which they
   * belong (a back closes them as their cancel does, and they go with the screen); resolves
   * once, with the outcome.
   */
  pay(request: PaymentRequest, from: SheetOwner): Promise<PaymentOutcome>;
}

/** The platform's confirm dialog: a text with the platform's cancel and confirm buttons. */
export interface ConfirmService {
  /** Resolves true when the member confirms, false when they cancel. */
  confirm(options: { readonly title?: string; readonly content: string }): Promise<boolean>;
}

/** Where a chosen picture may come from. */
export type ImageSource = 'album' | 'camera';

export interface ImageChoiceOptions {
  /** How many pictures at most. */
  readonly count: number;
  /** "compressed": scaled down before the app gets it; "original": as the album or camera gave it. */
  readonly sizeType: 'compressed' | 'original';
  readonly sourceType: readonly ImageSource[];
}

/** Pictures from the album or the camera, and their conversion into base64 text. */
export interface ImageService {
  /**
   * Lets the member choose pictures; resolves with the device paths of the chosen ones, or null
   * when the member cancels (or nothing usable was chosen).
   */
  choose(options: ImageChoiceOptions): Promise<readonly string[] | null>;
  /**
   * The picture at a device path as base64 text, as a data address that names its type
   * ("data:image/jpeg;base64,..."); resolves later, with null when it cannot be read.
   */
  toBase64(path: string): Promise<string | null>;
}

export interface Platform {
  readonly http: HttpClient;
  readonly storage: DeviceStorage;
  readonly toast: Toaster;
  readonly system: SystemService;
  readonly measure: ElementMeasure;
  readonly runtime: AppRuntime;
  readonly waiting: WaitingDialog;
  readonly downloads: DownloadManager;
  readonly share: ShareService;
  readonly payment: PaymentService;
  readonly confirm: ConfirmService;
  readonly images: ImageService;
}
