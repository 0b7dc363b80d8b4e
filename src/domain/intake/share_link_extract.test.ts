/*
 * Checks how pasted text becomes the address to open. extractUrl collects links through extractAll
 * first and reads the whole text as one address only when that finds none; the later cases call
 * extractAll and isPreferredHost directly.
 */
import { describe, expect, it } from 'vitest';
import { ShareLinkExtract } from './share_link_extract';

describe('ShareLinkExtract.extractUrl', () => {
  // The link pattern stops at a full-width comma, a Chinese character or a double quote, but it
  // takes in `).`, which stripTrailingJunk then cuts off. URL parsing lowercases scheme and host
  // and keeps the path's case, hence `/A`.
  it.each([
    ['blank input', '   ', null],
    ['a share text with a short link and a full-width comma after it', '【好看的外套】 复制这段话 http://xhslink.com/a/AbC123，打开小红书', 'http://xhslink.com/a/AbC123'],
    ['a Chinese word glued to the link', '看看https://m.tb.cn/h.5Xyz宝贝', 'https://m.tb.cn/h.5Xyz'],
    ['a closing parenthesis and a full stop after the link', '(see https://shop.example.com/p/1).', 'https://shop.example.com/p/1'],
    ['a double quote ends the link', 'link "https://shop.example.com/x" here', 'https://shop.example.com/x'],
    ['two links, only the second on a preferred host', 'https://a.example.com/1 then https://www.xiaohongshu.com/item/9', 'https://www.xiaohongshu.com/item/9'],
    ['two links on no preferred host', 'https://a.example.com/1 and https://b.example.com/2', 'https://a.example.com/1'],
    ['a bare domain with a path', 'item.jd.com/100012.html', 'https://item.jd.com/100012.html'],
    ['a bare word without a dot', 'hello', null],
    ['a host without a dot', 'https://localhost/x', null],
    ['another scheme', 'ftp://files.example.com/a.jpg', null],
    ['blanks and no link', 'no link in here', null],
    ['Chinese and no link', '没有链接', null],
    ['a scheme in capitals', '看 HTTPS://Shop.Example.com/A', 'https://shop.example.com/A'],
    ['a loopback page in a share text', '看 http://127.0.0.1:4100/item.html，', 'http://127.0.0.1:4100/item.html'],
  ])('%s', (_, text, expected) => {
    expect(ShareLinkExtract.extractUrl(text)).toBe(expected);
  });

  it('finds every link of a text for several pasted image addresses', () => {
    expect(ShareLinkExtract.extractAll('https://a.example.com/1.jpg\nhttps://a.example.com/2.png, ftp://x.example.com/3.jpg')).toEqual([
      'https://a.example.com/1.jpg',
      'https://a.example.com/2.png',
    ]);
  });

  // The suffix test includes the dot, so `notxhslink.com` fails.
  it.each([
    ['xhslink.com', true],
    ['www.xhslink.com', true],
    ['notxhslink.com', false],
    ['example.com', false],
  ])('isPreferredHost(%s) is %s', (host, expected) => {
    expect(ShareLinkExtract.isPreferredHost(host)).toBe(expected);
  });
});
