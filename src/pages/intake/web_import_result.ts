/** What the web import hands back in its session mode: the stored photos in order, and whether they are one item. */
export class WebImportResult {
  readonly paths: readonly string[];
  readonly mergeAsOne: boolean;

  constructor(paths: readonly string[], mergeAsOne: boolean) {
    this.paths = Object.freeze([...paths]);
    this.mergeAsOne = mergeAsOne;
    Object.freeze(this);
  }
}
