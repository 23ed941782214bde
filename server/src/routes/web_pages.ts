/*
 * Renders every page to a fixed string while routes are being registered, and the handlers only
 * send that string with its headers. Legal pages come from crossing two base paths, eleven
 * language suffixes and two documents, which makes 44 routes; an account deletion page per base
 * and one bridge page complete the set. All markup passes through one template, and the content
 * security policy permits inline script for the bridge page alone.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { OWN_FRAMING } from '../security_headers';

/**
 * Pages of the service's own web site that the app opens in its in-app web page: the legal documents
 * ("/terms-of-service-en.html", "/test/privacy-policy.zh-CN.html", ...) and a page that exercises the
 * app's script bridge.
 */

type Lang = 'zh-CN' | 'zh-TW' | 'en' | 'th' | 'id' | 'fil' | 'hi' | 'ja' | 'ko' | 'vi' | 'ms';

// The address suffix of each language, as the app builds it.
const SUFFIXES: [string, Lang][] = [
  ['.zh-CN', 'zh-CN'],
  ['-zh_tw', 'zh-TW'],
  ['-en', 'en'],
  ['-th', 'th'],
  ['-id', 'id'],
  ['-fil', 'fil'],
  ['-hi', 'hi'],
  ['-ja', 'ja'],
  ['-ko', 'ko'],
  ['-vi', 'vi'],
  ['-ms', 'ms'],
];

/**
 * The outer keys are also the file names in the addresses, so renaming one moves its pages. The
 * inner type makes the compiler demand a title in each language.
 */
const TITLES: Record<string, Record<Lang, string>> = {
  'terms-of-service': {
    'zh-CN': 'Quorvale 用户协议',
    'zh-TW': 'Quorvale 使用者協議',
    en: 'Quorvale Terms of Service',
    th: 'ข้อกำหนดการให้บริการของ Quorvale',
    id: 'Ketentuan Layanan Quorvale',
    fil: 'Mga Tuntunin ng Serbisyo ng Quorvale',
    hi: 'Quorvale सेवा की शर्तें',
    ja: 'Quorvale 利用規約',
    ko: 'Quorvale 서비스 약관',
    vi: 'Điều khoản dịch vụ Quorvale',
    ms: 'Terma Perkhidmatan Quorvale',
  },
  'privacy-policy': {
    'zh-CN': 'Quorvale 隐私政策',
    'zh-TW': 'Quorvale 隱私權政策',
    en: 'Quorvale Privacy Policy',
    th: 'นโยบายความเป็นส่วนตัวของ Quorvale',
    id: 'Kebijakan Privasi Quorvale',
    fil: 'Patakaran sa Privacy ng Quorvale',
    hi: 'Quorvale गोपनीयता नीति',
    ja: 'Quorvale プライバシーポリシー',
    ko: 'Quorvale 개인정보 처리방침',
    vi: 'Chính sách quyền riêng tư Quorvale',
    ms: 'Dasar Privasi Quorvale',
  },
};

const DELETION_TITLE = 'Quorvale 账号注销说明';

/**
 * Inlined into each page, because the policy set in send allows inline styles and no stylesheet
 * from elsewhere.
 */
const STYLE =
  'body{font-family:sans-serif;background:#0b0b0b;color:#eee;padding:16px;line-height:1.6}a{color:#ef319f}button{display:block;margin:8px 0;padding:8px 12px}';

/**
 * Title, body and script are inserted as they are, so callers pass finished HTML; here they are
 * all built from constants. An empty script leaves out the script element.
 */
function page(lang: string, title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>${STYLE}</style></head>
<body><h1>${title}</h1>${body}${script ? `<script>${script}</script>` : ''}</body></html>`;
}

/**
 * The scripts flag has to agree with the page: with false, default-src 'none' blocks inline
 * script, and the bridge buttons would do nothing. The no-cache value lets a client store the page
 * but makes it check with the server before reuse.
 */
function send(reply: FastifyReply, html: string, scripts: boolean): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'unsafe-inline'${scripts ? "; script-src 'unsafe-inline'" : ''}; ${OWN_FRAMING}`,
    )
    .send(html);
}

function legalPage(doc: string, suffix: string, lang: Lang): string {
  // Works as a switch between exactly two documents; a third one in TITLES would link to the
  // terms, and nothing would link to it.
  const other = doc === 'terms-of-service' ? 'privacy-policy' : 'terms-of-service';
  // The link is relative, so a reader under "/test" stays there: the terms with suffix "-th" link
  // to "privacy-policy-th.html". The sentence above it names the document in English on every
  // page, while the heading and link use the page's language.
  const body =
    `<p>${TITLES[doc].en}. This document is served by the local Quorvale service.</p>` +
    `<p><a id="other-document" href="${other}${suffix}.html">${TITLES[other][lang]}</a></p>`;
  return page(lang, TITLES[doc][lang], body);
}

// Calls each bridge action; the token reply shows in #token. In the browser build the page posts to its
// parent window, in the app through window.qvBridge.
const BRIDGE_SCRIPT = `
var bridge = window.qvBridge || { postMessage: function (m) { parent.postMessage({ channel: 'qvBridge', message: String(m) }, '*'); } };
window.qvNativeToken = function (token) { document.getElementById('token').textContent = 'token:' + token; };
window.addEventListener('message', function (e) {
  if (e.source === parent && e.data && e.data.channel === 'qvBridge' && typeof e.data.token === 'string') window.qvNativeToken(e.data.token);
});
function send(m) { bridge.postMessage(typeof m === 'string' ? m : JSON.stringify(m)); }
var actions = {
  close: 'close',
  'set-title': { action: 'setTitle', title: 'Bridge title' },
  'copy-link': { action: 'copyLink' },
  'get-token': { action: 'getToken' },
  'open-url': { action: 'openUrl', url: 'https://example.com/' }
};
Object.keys(actions).forEach(function (id) {
  document.getElementById(id).addEventListener('click', function () { send(actions[id]); });
});`;

/**
 * These ids must match the keys of actions in BRIDGE_SCRIPT. The script looks up a button for each
 * key, and a missing one would throw and leave the later buttons without a click handler. The
 * paragraph is where the token reply is written.
 */
const BRIDGE_BODY = ['close', 'set-title', 'copy-link', 'get-token', 'open-url']
  .map((id) => `<button id="${id}">${id}</button>`)
  .join('')
  .concat('<p id="token">no token</p>');

export async function qvWebPages(app: FastifyInstance): Promise<void> {
  // The same documents are served at the root and under "/test", for example
  // "/privacy-policy-zh_tw.html" and "/test/privacy-policy-zh_tw.html".
  for (const base of ['', '/test']) {
    for (const [suffix, lang] of SUFFIXES) {
      for (const doc of Object.keys(TITLES)) {
        // Built once here rather than per request; the handler below closes over the finished
        // string.
        const html = legalPage(doc, suffix, lang);
        app.get(`${base}/${doc}${suffix}.html`, (_request, reply) => send(reply, html, false));
      }
    }
    // Sits outside the language loop because this page exists in Simplified Chinese only.
    const deletion = page('zh-CN', DELETION_TITLE, '<p>如需注销账号，请联系客服。</p>');
    app.get(`${base}/account-deletion.zh-CN.html`, (_request, reply) => send(reply, deletion, false));
  }
  // Registered after the loop, so the bridge page has a single address at the root and no "/test"
  // twin.
  const bridge = page('en', 'Quorvale bridge test', BRIDGE_BODY, BRIDGE_SCRIPT);
  app.get('/bridge-test.html', (_request, reply) => send(reply, bridge, true));
}
