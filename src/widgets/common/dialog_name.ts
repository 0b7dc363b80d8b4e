import { useCallback, useEffect, useRef } from 'react';

/**
 * Gives a dialog surface that was opened without a name the name of its
 * first heading (aria-labelledby), as soon as that heading is drawn: a sheet
 * or dialog always has an accessible name, also where its caller passed
 * none. A surface that has a name keeps it. Answers the ref to put on the
 * surface.
 */
export function useDialogNameFromHeading(): (element: HTMLElement | null) => void {
  const observer = useRef<MutationObserver | null>(null);
  useEffect(() => () => observer.current?.disconnect(), []);
  return useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (element === null || named(element)) return;
    if (nameByHeading(element)) return;
    // The content may come a moment later (a screen's code still loading): wait for its heading.
    const watch = new MutationObserver(() => {
      if (named(element) || nameByHeading(element)) watch.disconnect();
    });
    watch.observe(element, { childList: true, subtree: true });
    observer.current = watch;
  }, []);
}

let counter = 0;

function named(element: HTMLElement): boolean {
  return (element.getAttribute('aria-label') ?? '').trim() !== '' || (element.getAttribute('aria-labelledby') ?? '').trim() !== '';
}

function nameByHeading(element: HTMLElement): boolean {
  const heading = element.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
  if (heading === null || (heading.textContent ?? '').trim() === '') return false;
  if (heading.id === '') heading.id = `dialog-heading-${++counter}`;
  element.setAttribute('aria-labelledby', heading.id);
  return true;
}
