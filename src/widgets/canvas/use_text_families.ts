import { useEffect, useState } from 'react';
import type { OutfitCanvasExtra } from '../../models/outfit_canvas_extra';
import { OutfitTextFontService } from '../../services/canvas/outfit_text_font_service';

/** What a text was resolved to: for which font id and text, the family, and whether it will draw. */
interface Resolved {
  readonly fontId: string;
  readonly family: string | null;
}

/**
 * The families of the canvas's texts, by extra id: asked of the font
 * service when a text is first shown and whenever its font id changes, the
 * carried family's subsets for the text loaded before it counts. Until the
 * answer a text draws with its own fallback; a changed text reloads the
 * subsets it needs and repaints when they arrive.
 */
export function useTextFamilies(extras: readonly OutfitCanvasExtra[]): { families: ReadonlyMap<string, string>; version: number } {
  const [resolved, setResolved] = useState<ReadonlyMap<string, Resolved>>(() => new Map());
  const [version, setVersion] = useState(0);
  const texts = extras.filter((e) => e.isText);
  const key = texts.map((e) => `${e.id}\u0000${e.fontFamily ?? ''}\u0000${e.bold ? 1 : 0}\u0000${e.text ?? ''}`).join('\u0001');

  useEffect(() => {
    let live = true;
    const fonts = OutfitTextFontService.instance;
    for (const extra of texts) {
      const fontId = (extra.fontFamily ?? '').trim();
      void (async () => {
        const family = await fonts.resolveFamily(fontId);
        await fonts.ensureReady(family, extra.text ?? '', extra.bold);
        if (!live) return;
        setResolved((old) => {
          const had = old.get(extra.id);
          if (had && had.fontId === fontId && had.family === family) return old;
          const next = new Map(old);
          next.set(extra.id, { fontId, family });
          return next;
        });
        // New subsets may have arrived for the same family: draw again.
        setVersion((v) => v + 1);
      })();
    }
    return () => {
      live = false;
    };
    // `texts` is described by `key`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const families = new Map<string, string>();
  for (const extra of texts) {
    const r = resolved.get(extra.id);
    if (r && r.fontId === (extra.fontFamily ?? '').trim() && r.family !== null) families.set(extra.id, r.family);
  }
  return { families, version };
}
