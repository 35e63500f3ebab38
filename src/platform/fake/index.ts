/*
 * Gathers the test doubles into one platform object and defines the small ones for storage, toasts
 * and system information here. The app sees them through the platform interfaces, while a test
 * uses their extra fields to script answers beforehand and to read what was recorded afterwards.
 * Most calls answer at once; system information can be held back until the test releases it.
 */
import type { DeviceStorage, Platform, SystemInfo, SystemService, Toaster, ToastOptions } from '../types';
import { FakeServer } from './server';
import { FakeDownloads, FakeMeasure, FakeRuntime, FakeWaitingDialog } from './device';
import { isWebAddress } from '../webAddress';
import { FakeShareService } from './share';
import { FakeConfirmService, FakePaymentService } from './payment';
import { FakeImageService } from './images';

export { FakeServer, FakeRequest } from './server';
export { FakeDownload, FakeDownloads, FakeInstall, FakeMeasure, FakeRuntime, FakeWaitingDialog } from './device';
export { FakeShare, FakeShareService } from './share';
export { FakeConfirmService, FakePayment, FakePaymentService } from './payment';
export { FakeConversion, FakeImageChoice, FakeImageService } from './images';

/** In-memory device storage; `refuseWrites` makes every write fail as a full device would. */
export class FakeStorage implements DeviceStorage {
  readonly data = new Map<string, string>();
  refuseWrites = false;
  get(key: string): string {
    // A key that was never set reads the same as one holding an empty text.
    return this.data.get(key) ?? '';
  }
  set(key: string, value: string): boolean {
    // A refused write leaves the earlier value in place; reading and clearing still work.
    if (this.refuseWrites) return false;
    this.data.set(key, value);
    return true;
  }
  clearAll(): void {
    this.data.clear();
  }
}

export interface ToastRecord extends ToastOptions {
  /** The clock when it was shown. */
  readonly at: number;
}

export class FakeToaster implements Toaster {
  readonly shown: ToastRecord[] = [];
  show(options: ToastOptions): Promise<void> {
    // Copies the options, so later changes to the caller's object don't alter the record. The time
    // comes from Date.now(), and so follows a faked clock.
    this.shown.push({ ...options, at: Date.now() });
    return Promise.resolve();
  }
  titles(): string[] {
    return this.shown.map((t) => t.title);
  }
}

export class FakeSystem implements SystemService {
  current: SystemInfo = { platform: 'android', windowWidth: 375, windowHeight: 667 };
  /** Requests for the system information waiting for `answerInfo()`, when `holdInfo` is set. */
  holdInfo = false;
  private held: Array<() => void> = [];
  /**
   * Answers directly even while holdInfo is set; only info() can be held.
   */
  infoNow(): SystemInfo {
    return this.current;
  }
  info(): Promise<SystemInfo> {
    if (!this.holdInfo) return Promise.resolve(this.current);
    // The current information is read when the answer is given, not when it was asked for, so a
    // change made in between reaches the waiting caller.
    return new Promise((resolve) => this.held.push(() => resolve(this.current)));
  }
  answerInfo(): void {
    // Empties the list before answering, so each request is answered once and one made later waits
    // for the next call. Setting holdInfo back to false doesn't release those already held.
    for (const answer of this.held.splice(0)) answer();
  }
  /** Every orientation lock asked for, in order. */
  readonly orientationLocks: string[] = [];
  lockOrientation(orientation: 'portrait-primary'): Promise<boolean> {
    this.orientationLocks.push(orientation);
    return Promise.resolve(true);
  }
  /** The addresses handed to the system, in order (refused ones left out). */
  readonly opened: string[] = [];
  openURL(url: string): boolean {
    // A refused address returns false and leaves no record, so a test can check both the result
    // and the empty list.
    if (!isWebAddress(url)) return false;
    this.opened.push(url);
    return true;
  }
}

/**
 * Narrows each service to its fake, which lets tests reach the scripting fields without casts.
 */
export interface FakePlatform extends Platform {
  readonly http: FakeServer;
  readonly storage: FakeStorage;
  readonly toast: FakeToaster;
  readonly system: FakeSystem;
  readonly measure: FakeMeasure;
  readonly runtime: FakeRuntime;
  readonly waiting: FakeWaitingDialog;
  readonly downloads: FakeDownloads;
  readonly share: FakeShareService;
  readonly payment: FakePaymentService;
  readonly confirm: FakeConfirmService;
  readonly images: FakeImageService;
}

/** The platform of a test; `appVersion` is the installed app's version name. */
export function createFakePlatform({ appVersion = '1.1.3' }: { appVersion?: string } = {}): FakePlatform {
  // Every call builds new fakes, so records and scripted replies don't carry over from one
  // platform to the next.
  return {
    http: new FakeServer(),
    storage: new FakeStorage(),
    toast: new FakeToaster(),
    system: new FakeSystem(),
    measure: new FakeMeasure(),
    runtime: new FakeRuntime(appVersion),
    waiting: new FakeWaitingDialog(),
    downloads: new FakeDownloads(),
    share: new FakeShareService(),
    payment: new FakePaymentService(),
    confirm: new FakeConfirmService(),
    images: new FakeImageService(),
  };
}
