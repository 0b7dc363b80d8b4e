// Writes a tiny image-to-mask ONNX model, so the ONNX matting engine's real
// loading, pre- and post-processing can be tested without any downloaded
// weights. The model takes "image", float32 [1, 3, 64, 64] in 0..1, and gives
// "mask", float32 [1, 1, 64, 64]: sigmoid(12 × (largest − smallest channel)
// − 1.5), so colourful fabric is foreground and a grey backdrop is not.
//
//   node scripts/make_tiny_onnx.mjs [out.onnx]
//   node scripts/make_tiny_onnx.mjs classifier [out.onnx]   (also writes out_labels.json)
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

export const tinyClassifierSide = 16;
/** The classifier's weights, [channel][class], and biases: red, green and blue averages vote for classes. */
export const tinyClassifierWeights = [
  [4, -1, 0.5, 0, -2],
  [-1, 3, 0.5, 0, -2],
  [0, -1, 2.5, 1, -2],
];
export const tinyClassifierBias = [0.1, -0.2, 0, 0.3, 1];

/**
 * A tiny clothing classifier: "image", float32 [1, 3, side, side] (16 by
 * default), averaged per
 * channel and multiplied by fixed weights, gives "logits", float32 [1, 5]
 * (logit k = Σ_c mean_c × W[c][k] + b[k]).
 */
export function makeTinyClassifierOnnx(side = tinyClassifierSide) {
  const classes = tinyClassifierBias.length;
  const floatType = onnx.TensorProto.DataType.FLOAT;
  const shape = (...dims) => ({ dim: dims.map((d) => ({ dimValue: d })) });
  const node = (opType, input, output, attribute = []) => ({ opType, input, output, name: output[0], attribute });
  const graph = {
    name: 'tiny_classifier',
    node: [
      node('GlobalAveragePool', ['image'], ['pooled']),
      node('Flatten', ['pooled'], ['features'], [{ name: 'axis', type: onnx.AttributeProto.AttributeType.INT, i: 1 }]),
      node('Gemm', ['features', 'weights', 'bias'], ['logits']),
    ],
    initializer: [
      { name: 'weights', dataType: floatType, dims: [3, classes], floatData: tinyClassifierWeights.flat() },
      { name: 'bias', dataType: floatType, dims: [classes], floatData: tinyClassifierBias },
    ],
    input: [{ name: 'image', type: { tensorType: { elemType: floatType, shape: shape(1, 3, side, side) } } }],
    output: [{ name: 'logits', type: { tensorType: { elemType: floatType, shape: shape(1, classes) } } }],
  };
  const model = onnx.ModelProto.create({ irVersion: 7, producerName: 'wendru tests', opsetImport: [{ domain: '', version: 13 }], graph });
  return new Uint8Array(onnx.ModelProto.encode(model).finish());
}

/** The label table of the tiny classifier: class 3 shares "上衣" with class 0. */
export const tinyClassifierLabels = {
  input_size: tinyClassifierSide,
  version: 2,
  mean: [0.5, 0.5, 0.5],
  std: [0.25, 0.25, 0.25],
  classes: [
    { id: 0, category: '上衣' },
    { id: 1, category: '裤子' },
    { id: 2, category: '外套' },
    { id: 3, category: '上衣' },
    { id: 4, category: '其他' },
  ],
};

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [kind, out] = process.argv[2] === 'classifier' ? ['classifier', process.argv[3]] : ['matting', process.argv[2]];
  if (kind === 'classifier') {
    const file = out ?? 'clothing_classifier.onnx';
    writeFileSync(file, makeTinyClassifierOnnx());
    writeFileSync(file.replace(/\.onnx$/, '') + '_labels.json', JSON.stringify(tinyClassifierLabels, null, 2));
    console.log(`wrote ${file} and its label table`);
  } else {
    const file = out ?? 'tiny_matting.onnx';
    writeFileSync(file, makeTinyOnnx());
    console.log(`wrote ${file}`);
  }
}
