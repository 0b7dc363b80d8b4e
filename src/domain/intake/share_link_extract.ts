/** The characters that end a link glued to the words after it. */
const TRAILING_JUNK = new Set(['.', ',', ';', ':', '!', '?', ')', '\\', ']', '}', '>', '"', "'", '`']);

/** Main and short-link domains of the apps whose share texts carry several links. */
const PREFERRED_HOSTS: readonly string[] = [
  'xhslink.com',
  'xiaohongshu.com',
  'douyin.com',
  'iesdouyin.com',
  'b23.tv',
  'bilibili.com',
  'm.tb.cn',
  'taobao.com',
  'tmall.com',
  'jd.com',
  '3.cn',
  'dewu.com',
  'weibo.com',
  'weibo.cn',
  't.cn',
  'kuaishou.com',
  'gifshow.com',
  'tiktok.com',
];

const URL_IN_TEXT = /https?:\/\/[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+/gi;
const HAS_CJK = /[\u4e00-\u9fff]/;
const HAS_WHITESPACE = /\s/;

/**
 * Turns what the user pastes into the web import's address bar (an address,
 * a domain without a scheme, another app's share text with a title, emoji
 * and a short link) into the one address to open.
 */
export class ShareLinkExtract {
  /** The address to open, or null when the text holds none. */
  static extractUrl(text: string): string | null {
    const candidates = ShareLinkExtract.extractAll(text);
    if (candidates.length === 1) return candidates[0];
    if (candidates.length > 1) return candidates.find((c) => ShareLinkExtract.isPreferredHost(hostOf(c))) ?? candidates[0];
    const trimmed = text.trim();
    if (trimmed === '' || HAS_WHITESPACE.test(trimmed) || HAS_CJK.test(trimmed)) return null;
    return ShareLinkExtract.finishUrl(trimmed.includes('://') ? trimmed : `https://${trimmed}`);
  }

  /** Every usable http or https link written in the text, in order (several image addresses pasted at once). */
  static extractAll(text: string): string[] {
    const trimmed = text.trim();
    if (trimmed === '') return [];
    const out: string[] = [];
    for (const match of trimmed.matchAll(URL_IN_TEXT)) {
      const url = ShareLinkExtract.finishUrl(match[0]);
      if (url !== null) out.push(url);
    }
    return out;
  }

  static stripTrailingJunk(text: string): string {
    let end = text.length;
    while (end > 0 && TRAILING_JUNK.has(text[end - 1])) end--;
    return text.slice(0, end);
  }

  static isPreferredHost(host: string): boolean {
    return PREFERRED_HOSTS.some((h) => host === h || host.endsWith(`.${h}`));
  }

  private static finishUrl(candidate: string): string | null {
    const text = ShareLinkExtract.stripTrailingJunk(candidate.trim());
    if (text === '') return null;
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return null;
    }
    const scheme = url.protocol.toLowerCase();
    if (scheme !== 'http:' && scheme !== 'https:') return null;
    if (url.hostname === '' || !url.hostname.includes('.')) return null;
    return url.toString();
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return '';
  }
}
