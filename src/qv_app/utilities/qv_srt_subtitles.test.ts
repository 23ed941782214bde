/*
 * Covers subtitle handling in three parts: parsing SRT text into cues, adding the cache-busting
 * parameter, and downloading with retries. The first two are called with plain strings; the
 * download goes over HTTP to a local service whose answers are scripted and whose received
 * requests can be counted.
 */
import { QVLocalService } from '@/test_support/qv_local_service';
import { _appendCacheBust, qvFetchSubtitleText, qvParseSrt } from './qv_srt_subtitles';

describe('qvParseSrt', () => {
  const plain = '1\n00:00:01,000 --> 00:00:02,500\nHello\n\n2\n00:00:03,000 --> 00:00:04,000\nWorld\n';

  it('reads a file with a byte-order mark, CRLF line ends and cue numbers like a plain one', () => {
    expect(qvParseSrt('\uFEFF' + plain.replace(/\n/g, '\r\n'))).toEqual(qvParseSrt(plain));
    expect(qvParseSrt(plain)).toEqual([
      { startMs: 1000, endMs: 2500, text: 'Hello' },
      { startMs: 3000, endMs: 4000, text: 'World' },
    ]);
  });

  // Fractions are padded on the right, so '.5' means 500 ms and ',25' means 250 ms. 1:02:03,123 is
  // 3,600,000 + 120,000 + 3,000 + 123 = 3,723,123 ms.
  it.each([
    ['full stop and one-digit, comma and two-digit fractions', '00:00:01.5 --> 00:00:02,25\nx', [1500, 2250]],
    ['hours and three digits', '1:02:03,123 --> 01:02:04,000\nx', [3_723_123, 3_724_000]],
    ['a missing cue number', '00:00:05,000-->00:00:06,000\nx', [5000, 6000]],
    ['old Mac line ends', '1\r00:00:01,000 --> 00:00:02,000\rx', [1000, 2000]],
  ])('reads %s', (_case, text, [start, end]) => {
    expect(qvParseSrt(text)).toEqual([{ startMs: start, endMs: end, text: 'x' }]);
  });

  // The block starting at 9 s comes first in the text but last in the result. The blank text, the
  // block without an arrow and the one with unreadable times are each skipped without stopping the
  // parse.
  it('joins multi-line texts, drops empty and broken blocks and sorts by start', () => {
    const text = [
      '3\n00:00:09,000 --> 00:00:10,000\nlast',
      '1\n00:00:01,000 --> 00:00:02,000\nfirst line\nsecond line',
      '2\n00:00:03,000 --> 00:00:04,000\n   ',
      'garbage without timing',
      '4\n00:00:x --> nonsense\ntext',
    ].join('\n\n');
    expect(qvParseSrt(text).map((c) => c.text)).toEqual(['first line\nsecond line', 'last']);
  });

  // Blocks are split at consecutive line breaks, and the two spaces stand between them. The second
  // timing line therefore becomes part of the first cue's text.
  it('keeps blocks separated only by a line of spaces together', () => {
    const cues = qvParseSrt('00:00:01,000 --> 00:00:02,000\na\n  \n00:00:03,000 --> 00:00:04,000\nb');
    expect(cues).toHaveLength(1);
  });

  it.each([[''], ['\uFEFF  \r\n ']])('gives no cues for %p', (text) => {
    expect(qvParseSrt(text)).toEqual([]);
  });
});

describe('_appendCacheBust', () => {
  // The separator depends on the end of the query: '?' when there is none, '&' after a parameter,
  // nothing after a trailing '?' or '&'. The number goes before the fragment.
  it.each([
    ['https://h/s.srt', 'https://h/s.srt?=7'],
    ['https://h/s.srt?a=1#frag', 'https://h/s.srt?a=1&=7#frag'],
    ['https://h/s.srt?', 'https://h/s.srt?=7'],
    ['https://h/s.srt?a=1&', 'https://h/s.srt?a=1&=7'],
  ])('%s → %s', (url, expected) => {
    expect(_appendCacheBust(url, 7)).toBe(expected);
  });
});

describe('qvFetchSubtitleText against the local service', () => {
  let service: QVLocalService;
  beforeAll(async () => {
    service = await QVLocalService.start();
  });
  afterAll(() => service.stop());
  // Clears the previous test's traffic, as the tests below count requests.
  beforeEach(() => service.reset());

  it('answers the text of the first attempt that has one', async () => {
    // The client accepts any status without throwing; a status other than 200 yields null, which
    // leads to the next attempt.
    await service.script({ path: '/sub.srt', status: 503, raw: 'busy' });
    await service.script({ path: '/sub.srt', raw: '1\n00:00:01,000 --> 00:00:02,000\nhi' });
    await expect(qvFetchSubtitleText(`${service.base}/api/sub.srt`)).resolves.toContain('hi');
    const attempts = await service.requests();
    expect(attempts).toHaveLength(2);
    // The retry carries a parameter with an empty name and a time-based number, so its address
    // differs from the first one.
    expect(attempts[1].query).toEqual({ '': expect.stringMatching(/^\d+$/) });
  });

  it('gives up after three attempts', async () => {
    // Running out of attempts resolves to null instead of rejecting, so callers test the result
    // and need no catch for a failed download.
    await expect(qvFetchSubtitleText(`${service.base}/api/missing.srt`)).resolves.toBeNull();
    expect(await service.requests()).toHaveLength(3);
  });
});
