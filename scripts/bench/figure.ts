import type { Browser, Page } from '@playwright/test';

/**
 * What a benchmark figure is: a name, a target, and how to measure it. Figure modules in
 * ./figures export `figures: Figure[]`; `npm run bench` runs them all and prints each measured
 * value beside its target.
 */

export interface Target {
  readonly value: number;
  /** Printed after the numbers: "ms", "KB", "MB", "%", "s", "" for a score. */
  readonly unit: string;
  /** True for times and sizes; false for scores. */
  readonly lowerIsBetter: boolean;
}

export interface Figure {
  readonly name: string;
  readonly target: Target;
  /** The measured value, in the target's unit. */
  measure(bench: BenchContext): Promise<number>;
  /** The same value measured another way, printed beside it to watch; never held against the target. */
  readonly alongside?: Alongside;
}

export interface Alongside {
  /** What the value is, e.g. "HTTP/1.1". */
  readonly label: string;
  /** The value, in the figure's unit. */
  measure(bench: BenchContext): Promise<number>;
}

/** The screen on top of the app's stack, as a selector in the page (the screens below are not displayed). */
export const TOP_SCREEN = '.tv-screen:not([style*="none"])';

/** Network conditions as Chromium's DevTools protocol takes them. */
export interface Network {
  /** Added round-trip time, ms. */
  readonly latency: number;
  /** Bytes per second. */
  readonly downloadThroughput: number;
  readonly uploadThroughput: number;
}

/** A slow phone's mobile network, as Lighthouse's mobile run assumes: 150 ms round trip, 1.6 Mbit/s down. */
export const slowMobile: Network = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export interface PageOptions {
  /** CPU slow-down factor; 4 (a mid-range phone) unless given. */
  readonly cpu?: number;
  /** Network throttling; none unless given. */
  readonly network?: Network;
  /** A browser of the figure's own (see `launchBrowser`); the shared one unless given. */
  readonly browser?: Browser;
}

export interface BenchContext {
  /** The fixture server's base address (no trailing slash), serving the fresh build. */
  readonly url: string;
  /** The build's output folder. */
  readonly dist: string;
  readonly browser: Browser;
  /** Another Chromium, with extra command-line flags; closed after the figure. */
  launchBrowser(args: readonly string[]): Promise<Browser>;
  /** A fresh page in a fresh browser context (phone-sized), throttled; closed after the figure. */
  newPage(options?: PageOptions): Promise<Page>;
  /** The same, logged in as the demo member (the token is in the page's storage), on the home tab. */
  loggedInPage(options?: PageOptions): Promise<Page>;
  /**
   * Answers every request to one API path (e.g. "/api/comment/list") in this page with the
   * given body, sent as JSON; returns the JSON's size in bytes.
   */
  stubReply(page: Page, apiPath: string, body: unknown): Promise<number>;
}
