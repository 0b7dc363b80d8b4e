export const tinyModelSide: number;
export function makeTinyOnnx(): Uint8Array;
