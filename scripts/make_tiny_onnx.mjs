// Writes a tiny image-to-mask ONNX model, so the ONNX matting engine's real
// loading, pre- and post-processing can be tested without any downloaded
// weights. The model takes "image", float32 [1, 3, 64, 64] in 0..1, and gives
// "mask", float32 [1, 1, 64, 64]: sigmoid(12 × (largest − smallest channel)
// − 1.5), so colourful fabric is foreground and a grey backdrop is not.
//
//   node scripts/make_tiny_onnx.mjs [out.onnx]
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const { onnx } = require('onnx-proto');

export const tinyModelSide = 64;

/** The model's bytes. */
export function makeTinyOnnx() {
  const side = tinyModelSide;
  const floatType = onnx.TensorProto.DataType.FLOAT;
  const shape = (...dims) => ({ dim: dims.map((d) => ({ dimValue: d })) });
  const scalar = (name, value) => ({ name, dataType: floatType, dims: [], floatData: [value] });
  const node = (opType, input, output, attribute = []) => ({ opType, input, output, name: output[0], attribute });
  const axes = [{ name: 'axes', type: onnx.AttributeProto.AttributeType.INTS, ints: [1] }, { name: 'keepdims', type: onnx.AttributeProto.AttributeType.INT, i: 1 }];
  const graph = {
    name: 'tiny_matting',
    node: [
      node('ReduceMax', ['image'], ['largest'], axes),
      node('ReduceMin', ['image'], ['smallest'], axes),
      node('Sub', ['largest', 'smallest'], ['chroma']),
      node('Mul', ['chroma', 'gain'], ['scaled']),
      node('Sub', ['scaled', 'bias'], ['logit']),
      node('Sigmoid', ['logit'], ['mask']),
    ],
    initializer: [scalar('gain', 12), scalar('bias', 1.5)],
    input: [{ name: 'image', type: { tensorType: { elemType: floatType, shape: shape(1, 3, side, side) } } }],
    output: [{ name: 'mask', type: { tensorType: { elemType: floatType, shape: shape(1, 1, side, side) } } }],
  };
  const model = onnx.ModelProto.create({
    irVersion: 7,
    producerName: 'wendru tests',
    opsetImport: [{ domain: '', version: 13 }],
    graph,
  });
  return new Uint8Array(onnx.ModelProto.encode(model).finish());
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const out = process.argv[2] ?? 'tiny_matting.onnx';
  writeFileSync(out, makeTinyOnnx());
  console.log(`wrote ${out}`);
}
