import type { Download, DownloadListener, DownloadManager } from '../types';

/** The app's downloads folder in the browser: finished files by name, kept as Blobs for this run. */
export type DownloadFolder = Map<string, Blob>;

/**
 * The download manager in the browser: fetch with a streamed body, counting the bytes as they
 * arrive. A file is kept in the folder only once every byte has arrived with status 200, so a
 * broken-off transfer never leaves a partial file under the name. The transfer gives up when
 * nothing arrives for `idleTimeoutMs`.
 */
export function browserDownloads(folder: DownloadFolder, idleTimeoutMs: number): DownloadManager {
  return {
    create(url, filename, listener): Download {
      let started = false;
      return {
        url,
        filename,
        start() {
          if (started) return;
          started = true;
          void transfer(url, filename, listener, folder, idleTimeoutMs);
        },
      };
    },
  };
}

async function transfer(
  url: string,
  filename: string,
  listener: DownloadListener,
  folder: DownloadFolder,
  idleTimeoutMs: number,
): Promise<void> {
  const controller = new AbortController();
  let idle: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(idle);
    idle = setTimeout(() => controller.abort(), idleTimeoutMs);
  };
  let downloadedSize = 0;
  let totalSize = 0;
  const report = (state: number) => listener.stateChanged({ state, downloadedSize, totalSize });

  let status = 0;
  let kept = '';
  try {
    watch();
    report(1);
    const response = await fetch(url, { signal: controller.signal, cache: 'no-store' });
    status = response.status;
    const length = Number(response.headers.get('content-length'));
    totalSize = Number.isFinite(length) && length > 0 ? length : 0;
    report(2);
    if (status === 200) {
      const parts: BlobPart[] = [];
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          watch();
          const { done, value } = await reader.read();
          if (done) break;
          parts.push(value);
          downloadedSize += value.byteLength;
          report(3);
        }
      } else {
        const whole = await response.arrayBuffer();
        parts.push(whole);
        downloadedSize = whole.byteLength;
        report(3);
      }
      folder.set(filename, new Blob(parts));
      kept = filename;
      report(4);
    } else {
      void response.body?.cancel();
    }
  } catch {
    status = 0;
  } finally {
    clearTimeout(idle);
  }
  listener.completed({ status, filename: kept });
}
