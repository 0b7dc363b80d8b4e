/**
 * Where a pop-up menu of a control is mounted: inside the page (`main`) or
 * the sheet or dialog that holds the control, so that its items belong to the
 * landmark of the screen they act on instead of sitting loose in the body.
 * Undefined (the body) when the control is in neither.
 */
export function landmarkOf(anchor: Element | null | undefined): HTMLElement | undefined {
  return anchor?.closest<HTMLElement>('main, [role="dialog"]') ?? undefined;
}
