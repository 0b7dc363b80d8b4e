import { useLayoutEffect, useState, type RefObject } from 'react';
import { hasPlatform, platform } from '../../platform';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/** The size of the element behind `ref`, kept up to date as it changes. */
export function useElementSize(ref: RefObject<HTMLElement | null>): ElementSize {
  const [size, setSize] = useState<ElementSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      setSize((old) => (old.width === rect.width && old.height === rect.height ? old : { width: rect.width, height: rect.height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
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
  const [size, setSize] = useState<ElementSize | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      setSize((old) => (old !== null && old.width === rect.width && old.height === rect.height ? old : { width: rect.width, height: rect.height }));
    };
    const observed = layoutIsObserved();
    if (!observed) measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
