import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { useState } from 'react';
import type { OutfitItemLayout } from '../../models/outfit_item_layout';
import { OutfitComposeCanvas } from '../../widgets/canvas/outfit_compose_canvas';
import { OutfitLayoutCanvasFrame } from '../../widgets/canvas/outfit_layout_canvas_frame';
import { outfitOf, type OutfitSpec } from './canvas_views';

/** What the editing canvas reported, in order, and the map it was last given. */
export const editorState: { log: string[]; layouts: Map<string, OutfitItemLayout> } = { log: [], layouts: new Map() };

let root: Root | null = null;

function Editor({ spec }: { spec: OutfitSpec }) {
  const outfit = outfitOf(spec);
  const [layouts, setLayouts] = useState(() => new Map(outfit.itemLayouts));
  const [items, setItems] = useState(outfit.items);
  const [extras, setExtras] = useState(outfit.canvasExtras);
  editorState.layouts = layouts;
  return (
    <div data-testid="editor-card" style={{ width: '100%', height: 460, padding: 8, boxSizing: 'border-box' }}>
      <div style={{ width: '100%', height: '100%', borderRadius: 16, overflow: 'hidden' }}>
        <OutfitLayoutCanvasFrame showGuides>
          <OutfitComposeCanvas
            interactive
            items={items}
            layouts={layouts}
            extras={extras}
            background={outfit.canvasBackground}
            onLayoutsChanged={(m) => {
              editorState.log.push('changed');
              editorState.layouts = m;
              setLayouts(m);
            }}
            onLayoutTouched={(id) => editorState.log.push(`touched ${id}`)}
            onActiveChanged={(id) => editorState.log.push(`active ${id}`)}
            onRemove={(id) => {
              editorState.log.push(`remove ${id}`);
              setItems((list) => list.filter((i) => i.id !== id));
              setExtras((list) => list.filter((e) => e.id !== id));
            }}
          />
        </OutfitLayoutCanvasFrame>
      </div>
    </div>
  );
}

/** The compose screen's canvas card over an outfit: the canvas reports into `editorState`. */
export function mountEditor(spec: OutfitSpec): void {
  const host = document.getElementById('root')!;
  root?.unmount();
  root = createRoot(host);
  editorState.log = [];
  flushSync(() => root!.render(<Editor spec={spec} />));
}
