import type { IncomingMessage, ServerResponse } from 'node:http';

interface TokenPageTexts {
  lang: string;
  heading: string;
  body: string;
}

const english: TokenPageTexts = {
  lang: 'en',
  heading: 'Open the address the host printed',
  body: 'This browser has no valid access token for Brimlock. Open the address, with its token, that the Brimlock host printed when it started.',
};

const chinese: TokenPageTexts = {
  lang: 'zh',
  heading: '请打开主机显示的地址',
  body: '此浏览器没有 Brimlock 的有效访问令牌。请打开 Brimlock 主机启动时显示的地址（含访问令牌）。',
};

/**
 * The browser's first language of the two, by the order and weights of Accept-Language; Chinese
 * otherwise, as in the app itself.
 */
function textsFor(acceptLanguage: string | undefined): TokenPageTexts {
  const ranked = (acceptLanguage ?? '')
    .split(',')
    .map((part, index) => {
      const [tag, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      const weight = q === undefined ? 1 : Number(q.slice(2));
      return { primary: tag.split('-')[0], weight: Number.isFinite(weight) ? weight : 0, index };
    })
    .filter((entry) => entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  for (const { primary } of ranked) {
    if (primary === 'zh') return chinese;
    if (primary === 'en') return english;
  }
  return chinese;
}

/** A page a browser opens (a typed address, a bookmark, a reload), not a fetch of the app. */
export function isPageRequest(req: IncomingMessage): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const mode = req.headers['sec-fetch-mode'];
  if (mode !== undefined) return mode === 'navigate';
  return (req.headers.accept ?? '').includes('text/html');
}

/**
 * Answers a page request that lacks the token with a small page, in the browser's language, that
 * says how to get in; it runs nothing and loads nothing.
 */
export function sendTokenPage(req: IncomingMessage, res: ServerResponse): void {
  const texts = textsFor(req.headers['accept-language']);
  const html = `<!doctype html>
<html lang="${texts.lang}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Brimlock</title>
<style>body{font-family:system-ui,sans-serif;max-width:36rem;margin:15vh auto;padding:0 1.5rem;line-height:1.5}</style>
</head>
<body><h1>${texts.heading}</h1><p>${texts.body}</p></body>
</html>
`;
  res
    .writeHead(401, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Language': texts.lang,
      'Cache-Control': 'no-store',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    })
    .end(req.method === 'HEAD' ? undefined : html);
}
