/*
 * Fetches the public configuration anonymously, refuses a result that is not an object, and
 * reduces a copy of it to three trimmed strings.
 */
import { QVApiClient, QVApiError, qvCopyMap, qvIsJsonMap, type QVJsonMap } from './qv_api_client';

/** The server's public configuration. */
export class QVBootstrapConfig {
  constructor(
    readonly shareUrl: string,
    readonly customerServiceUrl: string,
    readonly playbackRegion: string,
  ) {}

  static fromJson(json: QVJsonMap): QVBootstrapConfig {
    // The fields may sit under a nested data object or at the top level.
    const source = qvIsJsonMap(json.data) ? json.data : json;
    // Missing or non-text values become an empty string, not an error.
    const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
    return new QVBootstrapConfig(
      text(source.shareUrl),
      text(source.customerServiceUrl),
      text(source.playbackRegion),
    );
  }
}

export class QVBootstrapApi {
  static async load({ useProd }: { useProd: boolean }): Promise<QVBootstrapConfig> {
    const result = await QVApiClient.request('GET', '/bootstrap', useProd, { anonymous: true });
    if (!qvIsJsonMap(result)) throw new QVApiError('Invalid bootstrap response');
    return QVBootstrapConfig.fromJson(qvCopyMap(result));
  }
}
