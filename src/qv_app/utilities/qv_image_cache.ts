import { Image } from 'expo-image';

/** Pictures the app has shown or asked for, so that nothing is fetched twice. */
const loaded = new Set<string>();
const loading = new Map<string, Promise<boolean>>();

/** The shared network-image cache in front of expo-image's own. */
export const QVImageCache = {
  isLoadedOrLoading(url: string): boolean {
    return loaded.has(url) || loading.has(url);
  },

  /** A picture that has been drawn counts as loaded. */
  markLoaded(url: string): void {
    if (url !== '') loaded.add(url);
  },

  /** Fetches `url` ahead of its first use; true when it is in the cache. A failure is no error. */
  precache(url: string): Promise<boolean> {
    if (url === '' || loaded.has(url)) return Promise.resolve(url !== '');
    const running = loading.get(url);
    if (running) return running;
    const load = Image.prefetch(url)
      .catch(() => false)
      .then((ok) => {
        loading.delete(url);
        if (ok) loaded.add(url);
        return ok;
      });
    loading.set(url, load);
    return load;
  },

  resetForTests(): void {
    loaded.clear();
    loading.clear();
  },
};
