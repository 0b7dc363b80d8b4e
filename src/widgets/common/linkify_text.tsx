import type { CSSProperties, ReactNode } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { argbToCss } from '../../basics/argb';
import { AppColors } from '../../config/colors';
import { openProductUrl, productUrlInTextPattern } from '../../domain/intake/product_url';
import { useListenables } from '../../navigation/use_listenable';

/** A run of a text: plain, or a link to open. */
export type LinkifySegment = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'link'; readonly text: string };

/**
 * Cuts a text into plain runs and the web links in it, left to right; a text
 * without links is one plain run (an empty text too).
 */
export function linkifySegments(text: string): LinkifySegment[] {
  const pattern = new RegExp(productUrlInTextPattern.source, 'gi');
  const out: LinkifySegment[] = [];
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    const start = match.index;
    if (start > last) out.push({ kind: 'text', text: text.slice(last, start) });
    out.push({ kind: 'link', text: match[0] });
    last = start + match[0].length;
  }
  if (last < text.length || out.length === 0) out.push({ kind: 'text', text: text.slice(last) });
  return out;
}

export interface LinkifyTextProps {
  text: string;
  style?: CSSProperties;
}

/**
 * A text whose web links can be tapped. Everything is drawn as text (never as
 * markup); a link opens outside the app only after it passes the link check.
 */
export function LinkifyText({ text, style }: LinkifyTextProps) {
  useListenables([ColorSchemeService.instance, ThemeNotifier.instance]);
  const primary = argbToCss(AppColors.primary);
  const linkStyle: CSSProperties = { ...style, color: primary, textDecoration: 'underline', textDecorationColor: primary, cursor: 'pointer', verticalAlign: 'baseline' };
  const parts: ReactNode[] = linkifySegments(text).map((segment, i) =>
    segment.kind === 'text' ? (
      <span key={i}>{segment.text}</span>
    ) : (
      <a
        key={i}
        data-testid="linkify-link"
        href={segment.text}
        rel="noopener noreferrer nofollow"
        target="_blank"
        style={linkStyle}
        onClick={(event) => {
          // The app's own opener decides, so a link that fails its check opens nothing.
          event.preventDefault();
          void openProductUrl(segment.text);
        }}
      >
        {segment.text}
      </a>
    ),
  );
  return (
    <span data-testid="linkify-text" style={{ ...style, display: 'block', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', overflow: 'hidden' }}>
      {parts}
    </span>
  );
}
