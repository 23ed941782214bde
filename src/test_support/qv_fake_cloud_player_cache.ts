import type {
  QVCloudPlayerCacheLayer,
  QVMediaLoader,
  QVMediaLoaderListener,
} from '@/platform/cloud_player/qv_cloud_player_types';

/** A media loader for tests: it records its loads and cancels, and the test raises its callbacks. */
export class QVFakeMediaLoader implements QVMediaLoader {
  listener: QVMediaLoaderListener | null = null;
  readonly loads: { url: string; duration: string }[] = [];
  readonly cancels: (string | undefined)[] = [];

  setListener(listener: QVMediaLoaderListener | null): void {
    this.listener = listener;
  }
  load(entries: { url: string; duration: string }): void {
    this.loads.push(entries);
  }
  cancel(url?: string): void {
    this.cancels.push(url);
  }
}

/**
 * The cache layer for tests (`jest.mock` of qv_cloud_player_cache with this module): every call in
 * `calls` in order; `fail` makes the named call reject.
 */
export const QVCloudPlayerCache: QVCloudPlayerCacheLayer & {
  calls: [string, unknown][];
  loaders: QVFakeMediaLoader[];
  tempDir: string;
  fail: Partial<Record<'createDirectory' | 'enableLocalCache' | 'setCacheFileClearConfig', Error>>;
  reset(): void;
} = {
  calls: [],
  loaders: [],
  tempDir: '/tmp',
  fail: {},
  localCacheEnabled: true,
  reset() {
    this.calls = [];
    this.loaders = [];
    this.tempDir = '/tmp';
    this.fail = {};
  },
  temporaryDirectory() {
    return this.tempDir;
  },
  async createDirectory(path) {
    this.calls.push(['createDirectory', path]);
    if (this.fail.createDirectory) throw this.fail.createDirectory;
  },
  async enableLocalCache(entries) {
    this.calls.push(['enableLocalCache', entries]);
    if (this.fail.enableLocalCache) throw this.fail.enableLocalCache;
  },
  async setCacheFileClearConfig(entries) {
    this.calls.push(['setCacheFileClearConfig', entries]);
    if (this.fail.setCacheFileClearConfig) throw this.fail.setCacheFileClearConfig;
  },
  createMediaLoader() {
    const loader = new QVFakeMediaLoader();
    this.loaders.push(loader);
    return loader;
  },
};
