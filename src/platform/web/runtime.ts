import type { AppRuntime } from '../types';
import type { DownloadFolder } from './download';

/**
 * The installed app in the browser: its version from the app record. A browser can neither
 * check the signature of an app package nor install one, so every installation fails.
 */
export function browserRuntime(version: string, folder: DownloadFolder): AppRuntime {
  return {
    properties: () => new Promise((resolve) => setTimeout(() => resolve({ version }), 0)),
    install: async (filename) => ({
      installed: false,
      reason: folder.has(filename) ? 'a browser cannot install an app package' : `no downloaded file ${filename}`,
    }),
    restart: () => location.reload(),
  };
}
