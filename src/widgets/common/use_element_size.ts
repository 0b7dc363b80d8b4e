import { useLayoutEffect, useState, type RefObject } from 'react';
import { hasPlatform, platform } from '../../platform';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

const NO_SIZE: ElementSize = { width: 0, height: 0 };
const atOnce = () => true;
const unlessObserved = () => !layoutIsObserved();

/** The size of the element behind `ref`, kept up to date as it changes. */
export function useElementSize(ref: RefObject<HTMLElement | null>): ElementSize {
  return useSize(ref, NO_SIZE, atOnce);
}

/** Whether sizes are best left to a ResizeObserver's reports (the browser) rather than read at once. */
export function layoutIsObserved(): boolean {
  return hasPlatform() && platform().displayImages.observesLayout();
}

/**
 * The size of the element behind `ref`, null until it is first known, kept
 * up to date as it changes. In the browser the first size is the
 * observer's first report, which comes once the element is laid out, in the
 * frame that lays it out: reading it while the commit that inserted it runs
 * would force a layout of the whole page there and then.
 */
export function useObservedSize(ref: RefObject<HTMLElement | null>): ElementSize | null {
  return useSize(ref, null, unlessObserved);
}

function useSize<T extends ElementSize | null>(ref: RefObject<HTMLElement | null>, initial: T, readAtOnce: () => boolean): ElementSize | T {
  const [size, setSize] = useState<ElementSize | T>(initial);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      setSize((old) => (old !== null && old.width === rect.width && old.height === rect.height ? old : { width: rect.width, height: rect.height }));
    };
    if (readAtOnce()) measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, readAtOnce]);
  return size;
}
