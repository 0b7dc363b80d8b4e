export const tinyModelSide: number;
export function makeTinyOnnx(): Uint8Array;
export declare const tinyClassifierSide: number;
export declare const tinyClassifierWeights: number[][];
export declare const tinyClassifierBias: number[];
export declare function makeTinyClassifierOnnx(side?: number): Uint8Array;
export declare const tinyClassifierLabels: {
  input_size: number;
  version: number;
  mean: number[];
  std: number[];
  classes: { id: number; category: string }[];
};
