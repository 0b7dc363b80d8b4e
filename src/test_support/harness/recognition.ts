import { ClothingOnnxRecognizer } from '../../services/recognition/clothing_onnx_recognizer';
import { ImageJobs } from '../../utils/image_jobs';

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/**
 * The classifier on a model and label table handed over (the tiny test
 * model), through the page's image worker and model worker: the prepared
 * tensor and the prediction's totals.
 */
async function runClassifier(modelB64: string, labelsText: string, photoB64: string): Promise<{ tensor: number[]; category: string | null; totals: [string, number][] }> {
  const recognizer = new ClothingOnnxRecognizer(() => null, { model: { bytes: fromBase64(modelB64) }, labelsText });
  await recognizer.init();
  const labels = recognizer.labels;
  if (!labels) throw new Error('the classifier did not load');
  const photo = fromBase64(photoB64);
  const tensor = await ImageJobs.classifierTensor(photo, { size: labels.inputSize, grayscale: labels.grayscale, mean: labels.mean, std: labels.std });
  const prediction = await recognizer.predictFromBytes(photo);
  return { tensor: tensor ? Array.from(tensor) : [], category: prediction?.category ?? null, totals: prediction ? [...prediction.probabilities] : [] };
}

/** The recognition pixel job on a photo, timed from the page's side. */
async function timePixelJob(photoB64: string): Promise<{ ms: number; silhouetteCategory: string | null; colorFamily: string | null }> {
  const photo = fromBase64(photoB64);
  const start = performance.now();
  const result = await ImageJobs.recognitionPixels(photo);
  return { ms: performance.now() - start, silhouetteCategory: result?.silhouetteCategory ?? null, colorFamily: result?.colorFamily ?? null };
}

export const harness = { recognition: { runClassifier, timePixelJob } };
