import axios, { type AxiosInstance } from 'axios';

/** One caption: shown while startMs ≤ position < endMs. */
export interface QVSubtitleCue {
  readonly startMs: number;
  readonly endMs: number;
  readonly text: string;
}

const _timestampPattern =
  /(\d{1,2}):(\d{2}):(\d{2})[,.](\d{1,3})\s*-->\s*(\d{1,2}):(\d{2}):(\d{2})[,.](\d{1,3})/;

function _toMillis(h: string, m: string, s: string, fraction: string): number {
  return Number(h) * 3_600_000 + Number(m) * 60_000 + Number(s) * 1_000 + Number(fraction.padEnd(3, '0'));
}

function _parseTimestampLine(line: string): [number, number] | null {
  const m = _timestampPattern.exec(line);
  if (!m) return null;
  return [_toMillis(m[1], m[2], m[3], m[4]), _toMillis(m[5], m[6], m[7], m[8])];
}

/** Parses an SRT document into cues sorted by start; broken blocks and empty texts are skipped. */
export function qvParseSrt(text: string): QVSubtitleCue[] {
  const clean = text.replace('\uFEFF', '').replace(/\r\n/g, '\n').replace(/\r/g, '\n').trim();
  if (!clean) return [];
  const cues: QVSubtitleCue[] = [];
  for (const block of clean.split(/\n{2,}/)) {
    const lines = block.split('\n');
    const at = lines.findIndex((l) => l.includes('-->'));
    if (at < 0) continue;
    const times = _parseTimestampLine(lines[at]);
    if (!times) continue;
    const body = lines
      .slice(at + 1)
      .join('\n')
      .trim();
    if (!body) continue;
    cues.push({ startMs: times[0], endMs: times[1], text: body });
  }
  // A stable sort keeps cues of equal start in file order.
  return cues.sort((a, b) => a.startMs - b.startMs);
}

/** The address with an empty-named query parameter `=n` added before its fragment. */
export function _appendCacheBust(url: string, n: number): string {
  const hash = url.indexOf('#');
  const rest = hash >= 0 ? url.slice(0, hash) : url;
  const fragment = hash >= 0 ? url.slice(hash) : '';
  const sep = !rest.includes('?') ? '?' : rest.endsWith('?') || rest.endsWith('&') ? '' : '&';
  return `${rest}${sep}=${n}${fragment}`;
}

let _subtitleHttpClient: AxiosInstance | null = null;

function client(): AxiosInstance {
  if (!_subtitleHttpClient) {
    _subtitleHttpClient = axios.create({
      // Connection and response head, then the body: one bound for the whole download.
      timeout: 15_000 + 20_000,
      responseType: 'arraybuffer',
      validateStatus: () => true,
    });
  }
  return _subtitleHttpClient;
}

/** UTF-8 text of a body; malformed bytes are an error. */
function decodeUtf8(data: unknown): string {
  if (typeof data === 'string') return data;
  const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : (data as Uint8Array);
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

async function _getText(url: string): Promise<string | null> {
  const res = await client().get<ArrayBuffer>(url);
  if (res.status !== 200) return null;
  const body = decodeUtf8(res.data);
  return body.length > 0 ? body : null;
}

/** Downloads a subtitle file: up to three attempts, the later two past any cache. */
export async function qvFetchSubtitleText(url: string): Promise<string | null> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const target = attempt === 0 ? url : _appendCacheBust(url, Date.now() + attempt - 1);
    try {
      const text = await _getText(target);
      if (text != null) return text;
    } catch {
      // next attempt
    }
  }
  return null;
}
