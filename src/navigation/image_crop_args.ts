/** The crop screen's argument when it must not overwrite its image. */
export class ImageCropArgs {
  readonly imagePath: string;
  /** Write the crop into a new file beside the image. */
  readonly beside: boolean;

  constructor(imagePath: string, beside: boolean) {
    this.imagePath = imagePath;
    this.beside = beside;
    Object.freeze(this);
  }
}
