/*
 * Checks with tables the functions that turn a posted browser event into a bridge call and decide
 * whose page may be answered. An event is first reduced to its text, the text is parsed to an
 * action with its data, and single members are then read as text; the origin check stands apart
 * from these. The rows share just a few constants and change nothing, so their order is free.
 */
import { qvBridgeMessageOf } from '@/platform/qv_web_view_types';
import { qvBridgeText, qvIsOwnWebOrigin, qvParseBridgeMessage } from './qv_webview_bridge';

describe('qvIsOwnWebOrigin', () => {
  // Compared with the URL's host, which includes a port unless it is the default one. That is why
  // the third entry matches with ":8443" but not ":844", and the first does not match
  // "quorvale.com:8443".
  const hosts = ['quorvale.com', 'test.quorvale.com', 'staging.quorvale.com:8443'];
  // Compared as a whole origin, so another port, address or scheme fails. It is also the one way
  // an http page passes: with an empty own origin the same address falls through to the https test
  // and fails.
  const own = 'http://127.0.0.1:9100';

  it.each([
    ['https://quorvale.com', own, true],
    ['https://TEST.quorvale.com', own, true],
    ['https://staging.quorvale.com:8443', own, true],
    ['http://quorvale.com', own, false],
    ['https://quorvale.com:8443', own, false],
    ['https://quorvale.com.evil.example', own, false],
    ['https://evil.example', own, false],
    ['http://127.0.0.1:9100', own, true],
    ['http://127.0.0.1:9101', own, false],
    ['http://127.0.0.2:9100', own, false],
    ['https://127.0.0.1:9100', own, false],
    ['http://127.0.0.1:9100', '', false],
    // Look-alikes that share a prefix with a trusted origin or host, in either direction.
    ['http://127.0.0.1:58919', 'http://127.0.0.1:5891', false],
    ['http://127.0.0.1:5891', 'http://127.0.0.1:58919', false],
    ['https://quorvale.co', own, false],
    ['https://staging.quorvale.com:844', own, false],
    ['null', own, false],
    ['', own, false],
    ['file:///etc/passwd', own, false],
  ])('%s with own origin "%s" → %s', (origin, ownOrigin, expected) => {
    expect(qvIsOwnWebOrigin(origin, hosts, ownOrigin)).toBe(expected);
  });
});

describe('qvBridgeMessageOf', () => {
  // An empty object is enough because frames are told apart by identity: the `{}` in the "another
  // frame" row looks equal but is a different object.
  const frame = {};
  const envelope = { channel: 'qvBridge', message: '{"action":"getToken"}' };

  // In the "no frame on screen" row source and own frame are both undefined and thus equal, yet
  // the result must be null: a match of two missing frames does not count.
  it.each([
    ['the web view frame', { source: frame, data: envelope }, frame, '{"action":"getToken"}'],
    ['another frame', { source: {}, data: envelope }, frame, null],
    ['the app window itself', { source: null, data: envelope }, frame, null],
    ['no frame on screen', { source: undefined, data: envelope }, undefined, null],
    ['another channel', { source: frame, data: { channel: 'x', message: 'close' } }, frame, null],
    ['a bare text', { source: frame, data: 'close' }, frame, null],
    ['a message that is no text', { source: frame, data: { channel: 'qvBridge', message: 1 } }, frame, null],
  ])('from %s', (_name, event, ownFrame, expected) => {
    expect(qvBridgeMessageOf(event, ownFrame)).toBe(expected);
  });
});

describe('qvParseBridgeMessage', () => {
  // Text that is not JSON becomes the action itself, while an object without an action, or with a
  // null one, gives an empty action rather than null.
  it.each([
    ['close', 'close'],
    ['{"action":"close"}', 'close'],
    ['{"action":"setTitle","title":"T"}', 'setTitle'],
    ['{"title":"T"}', ''],
    ['{"action":null}', ''],
    ['{"action":5}', '5'],
  ])('%s → action "%s"', (message, action) => {
    expect(qvParseBridgeMessage(message)?.action).toBe(action);
  });

  // These texts parse without error, so the fallback for non-JSON text does not apply; the quoted
  // "close" is therefore no call, unlike the bare word.
  it.each(['"close"', '[1]', '42', 'null', 'true'])('ignores JSON that is no object: %s', (message) => {
    expect(qvParseBridgeMessage(message)).toBeNull();
  });

  // A page's values that `String` cannot turn into text: a "toString" that is no function, a list
  // nested deeper than the stack.
  const deep = `${'['.repeat(200_000)}"close"${']'.repeat(200_000)}`;

  // The title uses `%#`, the row's index, because the nested message is over 400,000 characters
  // long.
  it.each([
    ['{"action":{"toString":1}}', '[object Object]'],
    [`{"action":${deep}}`, 'close'],
  ])('reads an action without text form as text: %#', (message, action) => {
    expect(qvParseBridgeMessage(message)?.action).toBe(action);
  });

  it.each([
    ['{"title":{"toString":1}}', '[object Object]'],
    [`{"title":${deep}}`, 'close'],
    ['{"title":null}', null],
    ['{"title":7}', '7'],
  ])('reads a member as text: %#', (message, text) => {
    // Here null stays null, whereas the parser turns a null action into an empty string.
    expect(qvBridgeText(JSON.parse(message) as Record<string, unknown>, 'title')).toBe(text);
  });
});
