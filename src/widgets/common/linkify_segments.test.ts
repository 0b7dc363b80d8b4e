import { describe, expect, it } from 'vitest';
import { linkifySegments } from './linkify_text';
import { starTapResult } from './star_rating_bar';

describe('linkifySegments', () => {
  it.each([
    ['plain words', [{ kind: 'text', text: 'plain words' }]],
    ['', [{ kind: 'text', text: '' }]],
    [
      'Bought at https://shop.example/p/1.',
      [
        { kind: 'text', text: 'Bought at ' },
        { kind: 'link', text: 'https://shop.example/p/1.' },
      ],
    ],
    [
      'size (https://a.example/chart) ok',
      [
        { kind: 'text', text: 'size (' },
        { kind: 'link', text: 'https://a.example/chart' },
        { kind: 'text', text: ') ok' },
      ],
    ],
    [
      'HTTP://A.example x http://b.example',
      [
        { kind: 'link', text: 'HTTP://A.example' },
        { kind: 'text', text: ' x ' },
        { kind: 'link', text: 'http://b.example' },
      ],
    ],
    ['javascript:alert(1) www.example.com', [{ kind: 'text', text: 'javascript:alert(1) www.example.com' }]],
    ['<b>https://a.example/"x"</b>', [{ kind: 'text', text: '<b>' }, { kind: 'link', text: 'https://a.example/' }, { kind: 'text', text: '"x"</b>' }]],
  ])('cuts %j', (text, segments) => {
    expect(linkifySegments(text)).toEqual(segments);
  });

  it('gives the same answer when called again (no search state kept)', () => {
    expect(linkifySegments('a https://x.example b')).toEqual(linkifySegments('a https://x.example b'));
  });
});

describe('starTapResult', () => {
  it.each([
    [3, 3, 0],
    [3, 5, 5],
    [3, 1, 1],
    [0, 1, 1],
    [7, 5, 0],
    [-2, 1, 1],
    ['4', 4, 0],
    [4.9, 4, 0],
    [null, 2, 2],
  ])('rating %j, a tap on star %i gives %i', (rating, star, result) => {
    expect(starTapResult(rating, star)).toBe(result);
  });
});
