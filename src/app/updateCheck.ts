import { ref, type Ref } from 'vue';
import { usePlatform, type DownloadProgress, type Platform } from '@/platform';
import { useScreen } from '@/platform/screen';
import { text } from './reply';
import { useServer } from './request';

/**
 * The app update check, run by the home tab each time it loads. The installed version goes to
 * "/api/account/app_update"; status 1 means a newer version exists. Elsewhere than on Android
 * the system opens `data.ios` as soon as the system information names the platform; on
 * Android, 2000 ms after the reply, the package at `data.android` is downloaded under the
 * name of the installed version and handed to the installer, which restarts the app.
 */

export const UPDATE_DELAY_MS = 2000;
const FAILURE_TOAST_MS = 1500;

/** Platforms with a download or installation under way: at most one runs at a time. */
const updating = new WeakSet<Platform>();

export function packageFileName(version: string): string {
  return `_downloads/Tavrel_${version}.apk`;
}

/** The waiting dialog's title for a state of the download; null leaves the title as it is. */
export function progressTitle({ state, downloadedSize, totalSize }: DownloadProgress): string | null {
  switch (state) {
    case 2:
      return '已连接到服务器';
    case 3:
      // Multiplied before dividing, so that 29 of 100 bytes shows 29 and not 28.999….
      return totalSize > 0 ? `下载中 ${Math.floor((downloadedSize * 100) / totalSize)}%` : null;
    case 4:
      return '下载完成';
    default:
      return null;
  }
}

function showFailure(platform: Platform, title: string): void {
  void platform.toast.show({ title, icon: 'none', duration: FAILURE_TOAST_MS, mask: false });
}

/**
 * Downloads the package and installs it. Only the file that the finished download reports is
 * installed; a download that fails or ends with any status but 200 closes the dialog and says
 * "下载失败". Runs beside the screens: it goes on when the home tab is relaunched meanwhile.
 */
function downloadAndInstall(platform: Platform, url: string, version: string): void {
  if (updating.has(platform)) return;
  updating.add(platform);
  const { waiting } = platform;
  waiting.open('开始下载');
  const download = platform.downloads.create(url, packageFileName(version), {
    stateChanged(progress) {
      const title = progressTitle(progress);
      if (title !== null) waiting.setTitle(title);
    },
    completed({ status, filename }) {
      if (status !== 200 || filename === '') {
        waiting.close();
        updating.delete(platform);
        showFailure(platform, '下载失败');
        return;
      }
      void platform.runtime.install(filename).then((outcome) => {
        updating.delete(platform);
        if (outcome.installed) {
          platform.runtime.restart();
          return;
        }
        waiting.close();
        showFailure(platform, '安装失败');
      });
    },
  });
  download.start();
}

export function useUpdateCheck(): {
  version: Ref<string>;
  isPlatform: Ref<number>;
  androidUrl: Ref<string>;
  startUpdateCheck: () => void;
} {
  const screen = useScreen();
  const server = useServer();
  const version = ref('');
  const isPlatform = ref(0);
  const androidUrl = ref('');

  function startUpdateCheck(): void {
    const platform = usePlatform();
    void platform.runtime.properties().then((properties) => {
      if (!screen.alive) return;
      version.value = properties.version;
      void server.get('/api/account/app_update', { ver_num: version.value }).then((reply) => {
        if (!reply.is(1)) return;
        const offer = reply.record();
        void platform.system.info().then((info) => {
          if (!screen.alive) return;
          if (info.platform === 'android') {
            isPlatform.value = 1;
            androidUrl.value = text(offer.android);
            return;
          }
          isPlatform.value = 0;
          const address = text(offer.ios);
          if (address !== '') platform.system.openURL(address);
        });
        screen.setTimeout(() => {
          if (isPlatform.value === 1 && androidUrl.value !== '') {
            downloadAndInstall(platform, androidUrl.value, version.value);
          }
        }, UPDATE_DELAY_MS);
      });
    });
  }

  return { version, isPlatform, androidUrl, startUpdateCheck };
}
