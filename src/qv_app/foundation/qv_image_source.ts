import { useCallback, useState } from 'react';

/**
 * Whether the picture at `url` is to be drawn: the address is not empty and has not failed to load.
 * `onError` marks the current address as failed; another address is tried afresh.
 */
export function useQVImageSource(url: string): { shown: boolean; onError: () => void } {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const onError = useCallback(() => setFailedUrl(url), [url]);
  return { shown: url !== '' && failedUrl !== url, onError };
}
