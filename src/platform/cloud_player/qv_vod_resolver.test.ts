/*
 * Checks how play addresses are resolved, with `axios.get` mocked so that no request leaves the
 * test. The default mock numbers its answers, so the `n` in a resolved address tells which request
 * produced it. Early answers sit in a map shared by the whole resolver module, so it is emptied
 * before each test along with the counter.
 */
import axios from 'axios';

import {
  _clearEarlyVodAnswers,
  QV_EARLY_ANSWER_MS,
  QV_VOD_EXPIRED_CODE,
  QVVodAuthExpiredError,
  qvResolveVidSource,
  qvResolveVidSourceEarly,
} from './qv_vod_resolver';

/**
 * The play domain ends in a slash, which the resolver strips before appending `/play-info`.
 */
const source = (playAuth = 'auth-1') => ({
  vid: 'qv-3-0',
  playAuth,
  region: 'cn',
  playConfig: JSON.stringify({ PlayDomain: 'http://vod.local/api/vod/' }),
});

let get: jest.SpyInstance;
let served = 0;

beforeEach(() => {
  _clearEarlyVodAnswers();
  served = 0;
  get = jest.spyOn(axios, 'get').mockImplementation(async () => {
    served += 1;
    return { status: 200, data: { code: 0, data: { playUrl: `http://vod.local/clip.mp4?n=${served}` } } };
  });
});

afterEach(() => jest.restoreAllMocks());

describe('qvResolveVidSource', () => {
  it('asks the play domain of the source with its id, token and region', async () => {
    await expect(qvResolveVidSource(source())).resolves.toBe('http://vod.local/clip.mp4?n=1');
    expect(get).toHaveBeenCalledWith('http://vod.local/api/vod/play-info', {
      params: { vid: 'qv-3-0', playAuth: 'auth-1', region: 'cn' },
      timeout: 10_000,
      validateStatus: expect.any(Function),
    });
  });

  it('reports an expired token as its own error', async () => {
    get.mockResolvedValueOnce({ status: 200, data: { code: QV_VOD_EXPIRED_CODE } });
    await expect(qvResolveVidSource(source())).rejects.toBeInstanceOf(QVVodAuthExpiredError);
  });

  it('hands an answer asked for early to the first resolve of the same source only', async () => {
    qvResolveVidSourceEarly(source());
    qvResolveVidSourceEarly(source());
    expect(get).toHaveBeenCalledTimes(1);
    await expect(qvResolveVidSource(source())).resolves.toBe('http://vod.local/clip.mp4?n=1');
    // The first resolve removed the stored answer, so this one sends request 2.
    await expect(qvResolveVidSource(source())).resolves.toBe('http://vod.local/clip.mp4?n=2');
  });

  it('does not hand an early answer to another token', async () => {
    qvResolveVidSourceEarly(source('auth-1'));
    // Request 1 went out for `auth-1`; the token is part of the key, so `auth-2` misses it.
    await expect(qvResolveVidSource(source('auth-2'))).resolves.toBe('http://vod.local/clip.mp4?n=2');
  });

  it('asks again once an early answer is older than its keeping time', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    qvResolveVidSourceEarly(source());
    // The age is now exactly the limit, and only a strictly younger answer is handed out.
    now.mockReturnValue(1_000_000 + QV_EARLY_ANSWER_MS);
    await expect(qvResolveVidSource(source())).resolves.toBe('http://vod.local/clip.mp4?n=2');
  });

  it('passes an early failure on to the resolve that takes it', async () => {
    get.mockRejectedValueOnce(new Error('network down'));
    // The resolver attaches an empty catch to the stored promise, so its rejection is not
    // unhandled before the resolve takes it.
    qvResolveVidSourceEarly(source());
    await expect(qvResolveVidSource(source())).rejects.toThrow('network down');
  });
});
