/**
 * The server's clothing recognition. Recognition asks `isAvailable` before it
 * tries the server and otherwise stays on the device without a message.
 *
 * This build has no client of the server's recognition yet, so it counts as
 * unavailable.
 */
export class CloudClothingRecognitionService {
  private static current: CloudClothingRecognitionService | null = null;

  static get instance(): CloudClothingRecognitionService {
    CloudClothingRecognitionService.current ??= new CloudClothingRecognitionService();
    return CloudClothingRecognitionService.current;
  }

  static replaceInstance(service: CloudClothingRecognitionService | null = null): void {
    CloudClothingRecognitionService.current = service;
  }

  /** Whether the server recognises clothing now; never raises. */
  async isAvailable(): Promise<boolean> {
    return false;
  }
}
