import { execFileSync, spawnSync } from 'node:child_process';

/**
 * The system's Chromium for the browser tests and the benchmark (never a downloaded one), and
 * the set-up that a fresh Debian machine needs for them: the `chromium` package and a CJK font.
 */

/** The system's Chromium: `CHROMIUM_PATH` when set, else the first Chromium on PATH; null when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8', env, stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      // not this one
    }
  }
  return null;
}

/** The same, or an error that says how to get one. */
export function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error(`No Chromium on PATH: ${INSTALL_COMMAND} (or set CHROMIUM_PATH)`);
}

/** Flags for a quiet, repeatable browser: no GPU, no background traffic. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The phone the browser tests and the benchmark emulate. */
export const phone = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const;

export const BROWSER_PACKAGES = ['chromium', 'fonts-wqy-microhei'] as const;
const INSTALL_COMMAND = `sudo apt-get install -y ${BROWSER_PACKAGES.join(' ')}`;

/** What the machine has and may do, as far as the browser tests care. */
export interface MachineProbes {
  readonly chromium: string | null;
  /** Whether a font with Chinese glyphs is installed; null where fontconfig cannot tell. */
  readonly cjkFont: boolean | null;
  readonly aptGet: boolean;
  readonly root: boolean;
  /** sudo runs without asking for a password. */
  readonly passwordlessSudo: boolean;
}

export type BrowserPlan =
  | { readonly kind: 'ready' }
  | { readonly kind: 'install'; readonly packages: readonly string[]; readonly sudo: boolean; readonly message: string }
  | { readonly kind: 'stop'; readonly message: string };

/** Whether the browser tests can run as they are, or what to install first, or why to stop. */
export function planBrowserSetup(machine: MachineProbes): BrowserPlan {
  const packages = [
    ...(machine.chromium ? [] : ['chromium']),
    ...(machine.cjkFont === false ? ['fonts-wqy-microhei'] : []),
  ];
  if (packages.length === 0) return { kind: 'ready' };
  const missing = packages.join(' and ');
  if (machine.aptGet && (machine.root || machine.passwordlessSudo)) {
    return {
      kind: 'install',
      packages,
      sudo: !machine.root,
      message: `The browser tests need ${missing}: installing ${packages.length > 1 ? 'them' : 'it'} with apt-get ...`,
    };
  }
  return {
    kind: 'stop',
    message: `The browser tests need ${missing}, which this machine cannot install unasked: run \`${INSTALL_COMMAND}\` (or set CHROMIUM_PATH to a Chromium), then run the tests again.`,
  };
}

function succeeds(command: string, args: string[]): boolean {
  return spawnSync(command, args, { stdio: 'ignore' }).status === 0;
}

/** This machine's answers. */
export function probeMachine(): MachineProbes {
  const fonts = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return {
    chromium: findChromium(),
    cjkFont: fonts.error ? null : fonts.stdout.trim() !== '',
    aptGet: succeeds('apt-get', ['--version']),
    root: process.getuid?.() === 0,
    passwordlessSudo: succeeds('sudo', ['-n', 'true']),
  };
}

/** Runs apt-get for the plan, quietly; returns its output when it fails. */
export function install(packages: readonly string[], sudo: boolean): string | null {
  const run = (args: string[]) => {
    const command = sudo ? 'sudo' : 'env';
    const result = spawnSync(command, [...(sudo ? ['-n', 'env'] : []), 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args], {
      encoding: 'utf8',
    });
    return result.status === 0 ? null : `${result.stdout ?? ''}${result.stderr ?? ''}${result.error?.message ?? ''}`;
  };
  return run(['update', '-qq']) ?? run(['install', '-y', '-qq', ...packages]);
}
