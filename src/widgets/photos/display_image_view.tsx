import { useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import type { DecodeQuality, ScreenSize } from '../../platform/display_images';
import { argbToCss } from '../../basics/argb';
import type { LayoutBounds } from './display_decode_size';
import { useFileDisplayImage, useLayoutBounds } from './use_display_image';

/** How a picture fills its area. */
export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scaleDown';

const OBJECT_FIT: Readonly<Record<ImageFit, CSSProperties['objectFit']>> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
};

const FILL: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

export interface ImageViewProps {
  readonly fit: ImageFit;
  /** An ARGB colour drawn behind the picture; none when absent or fully transparent. */
  readonly background: number | null;
  readonly quality: DecodeQuality;
  readonly errorView: () => ReactNode;
  /** Marks the element for tests and tools: the identity the picture was loaded under. */
  readonly identity: string;
}

/** The box every image component draws into: it fills its parent, its content never sizes it. */
function Frame({
  background,
  state,
  identity,
  decode,
  aspectRatio,
  frameRef,
  children,
}: {
  background: number | null;
  state: string;
  identity: string;
  decode: string | null;
  aspectRatio?: number;
  frameRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}) {
  const drawn = background !== null && background >>> 24 > 0;
  return (
    <div
      ref={frameRef}
      data-image-state={state}
      data-image-key={identity}
      data-image-decode={decode ?? undefined}
      data-image-background={drawn ? argbToCss(background) : undefined}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        backgroundColor: drawn ? argbToCss(background) : undefined,
        aspectRatio,
      }}
    >
      {children}
    </div>
  );
}

function smoothing(quality: DecodeQuality): CSSProperties['imageRendering'] {
  return quality === 'none' ? 'pixelated' : 'auto';
}

/** A local file decoded at its display size through the shared cache. */
export function LocalImageView({
  path,
  revision,
  unbounded,
  gapless,
  expectedBounds,
  ...view
}: ImageViewProps & { readonly path: string; readonly revision: number; readonly unbounded: ScreenSize; readonly gapless: boolean; readonly expectedBounds?: LayoutBounds }) {
  const ref = useRef<HTMLDivElement>(null);
  const bounds = useLayoutBounds(ref, expectedBounds);
  const image = useFileDisplayImage({ path, revision, bounds, unbounded, quality: view.quality, gapless });
  // In a list that leaves the height open the box takes the picture's own proportion.
  const aspectRatio = bounds?.heightUnbounded && image.status === 'ready' ? image.width / image.height : undefined;
  return (
    <Frame frameRef={ref} background={view.background} state={image.status} identity={view.identity} decode={image.decode} aspectRatio={aspectRatio}>
      {image.status === 'ready' && (
        <img
          src={image.url}
          alt=""
          draggable={false}
          style={{ ...FILL, objectFit: OBJECT_FIT[view.fit], imageRendering: smoothing(view.quality), display: 'block' }}
        />
      )}
      {image.status === 'error' && <div style={FILL}>{view.errorView()}</div>}
    </Frame>
  );
}

/**
 * An http or https address: a plain image element that sends neither
 * cookies nor the page address. The browser decodes it; its size follows
 * from the area.
 */
export function RemoteImageView({ url, ...view }: ImageViewProps & { readonly url: string }) {
  const [state, setState] = useState<'loading' | 'ready' | 'error'>('loading');
  return (
    <Frame background={view.background} state={state} identity={view.identity} decode={null}>
      {state !== 'error' && (
        <img
          src={url}
          alt=""
          draggable={false}
          crossOrigin="anonymous"
          referrerPolicy="no-referrer"
          decoding="async"
          onLoad={() => setState('ready')}
          onError={() => setState('error')}
          style={{
            ...FILL,
            objectFit: OBJECT_FIT[view.fit],
            imageRendering: smoothing(view.quality),
            display: 'block',
            visibility: state === 'ready' ? 'visible' : 'hidden',
          }}
        />
      )}
      {state === 'error' && <div style={FILL}>{view.errorView()}</div>}
    </Frame>
  );
}

/** The view of a path that can never show (empty or refused). */
export function FailedImageView(view: ImageViewProps) {
  return (
    <Frame background={view.background} state="error" identity={view.identity} decode={null}>
      <div style={FILL}>{view.errorView()}</div>
    </Frame>
  );
}
