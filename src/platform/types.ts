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
}

export interface Platform {
  readonly http: HttpClient;
  readonly storage: DeviceStorage;
  readonly toast: Toaster;
  readonly system: SystemService;
}
