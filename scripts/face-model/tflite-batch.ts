/**
 * Rewrites the batch dimension of a TFLite model in place: every activation tensor's leading
 * dimension and every RESHAPE target (its shape tensor and its options' new_shape). The
 * flatbuffer keeps these as plain little-endian int32 vectors, so nothing moves.
 */

const RESHAPE = 22;

class Flat {
  private readonly view: DataView;
  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  root(): number {
    return this.view.getUint32(0, true);
  }

  /** The position of a table field's value, or undefined when the field is absent. */
  field(table: number, index: number): number | undefined {
    const vtable = table - this.view.getInt32(table, true);
    const vtableSize = this.view.getUint16(vtable, true);
    const slot = 4 + 2 * index;
    if (slot >= vtableSize) return undefined;
    const offset = this.view.getUint16(vtable + slot, true);
    return offset === 0 ? undefined : table + offset;
  }

  deref(position: number): number {
    return position + this.view.getUint32(position, true);
  }

  /** Start of a vector's elements and its length. */
  vector(table: number, index: number): { start: number; length: number } | undefined {
    const position = this.field(table, index);
    if (position === undefined) return undefined;
    const vector = this.deref(position);
    return { start: vector + 4, length: this.view.getUint32(vector, true) };
  }

  tables(table: number, index: number): number[] {
    const vector = this.vector(table, index);
    if (!vector) return [];
    return Array.from({ length: vector.length }, (_, i) => this.deref(vector.start + 4 * i));
  }

  ints(table: number, index: number): { start: number; values: number[] } | undefined {
    const vector = this.vector(table, index);
    if (!vector) return undefined;
    const values = Array.from({ length: vector.length }, (_, i) => this.view.getInt32(vector.start + 4 * i, true));
    return { start: vector.start, values };
  }

  uint(table: number, index: number, fallback: number): number {
    const position = this.field(table, index);
    return position === undefined ? fallback : this.view.getUint32(position, true);
  }

  byte(table: number, index: number, fallback: number): number {
    const position = this.field(table, index);
    return position === undefined ? fallback : this.view.getUint8(position);
  }

  int(table: number, index: number, fallback: number): number {
    const position = this.field(table, index);
    return position === undefined ? fallback : this.view.getInt32(position, true);
  }

  setInt(position: number, value: number): void {
    this.view.setInt32(position, value, true);
  }

  getInt(position: number): number {
    return this.view.getInt32(position, true);
  }
}

export interface BatchRewrite {
  readonly bytes: Uint8Array;
  readonly tensors: number;
  readonly reshapes: number;
}

/** A copy of the model with batch `from` turned into batch `to`. */
export function rewriteBatch(model: Uint8Array, from: number, to: number): BatchRewrite {
  // A copy even of a Node Buffer, whose slice() is a view.
  const bytes = new Uint8Array(model);
  const flat = new Flat(bytes);
  if (String.fromCharCode(...bytes.subarray(4, 8)) !== 'TFL3') throw new Error('not a TFLite model');
  const root = flat.root();
  // Model: 1 operator_codes, 2 subgraphs, 4 buffers.
  const codes = flat.tables(root, 1).map((code) => Math.max(flat.byte(code, 0, 0), flat.int(code, 3, 0)));
  const buffers = flat.tables(root, 4);
  const hasData = (index: number) => {
    const buffer = buffers[index];
    if (buffer === undefined) return false;
    return (flat.vector(buffer, 0)?.length ?? 0) > 0 || flat.uint(buffer, 2, 0) > 0;
  };
  let tensors = 0;
  let reshapes = 0;
  for (const subgraph of flat.tables(root, 2)) {
    const tensorTables = flat.tables(subgraph, 0);
    // Tensor: 0 shape, 2 buffer, 7 shape_signature. Constants (weights) keep their shapes.
    for (const tensor of tensorTables) {
      if (hasData(flat.uint(tensor, 2, 0))) continue;
      let changed = false;
      for (const index of [0, 7]) {
        const shape = flat.ints(tensor, index);
        if (shape && shape.values.length > 0 && shape.values[0] === from) {
          flat.setInt(shape.start, to);
          changed = true;
        }
      }
      if (changed) tensors++;
    }
    // Operator: 0 opcode_index, 1 inputs, 3 builtin_options_type, 4 builtin_options.
    for (const operator of flat.tables(subgraph, 3)) {
      if (codes[flat.uint(operator, 0, 0)] !== RESHAPE) continue;
      reshapes++;
      const shapeInput = flat.ints(operator, 1)?.values[1];
      const shapeTensor = shapeInput === undefined || shapeInput < 0 ? undefined : tensorTables[shapeInput];
      if (shapeTensor !== undefined) {
        const buffer = buffers[flat.uint(shapeTensor, 2, 0)];
        const data = buffer === undefined ? undefined : flat.vector(buffer, 0);
        if (data && data.length >= 4 && flat.getInt(data.start) === from) flat.setInt(data.start, to);
      }
      const options = flat.field(operator, 4);
      if (options !== undefined) {
        const newShape = flat.ints(flat.deref(options), 0);
        if (newShape && newShape.values[0] === from) flat.setInt(newShape.start, to);
      }
    }
  }
  return { bytes, tensors, reshapes };
}

/** Shapes of a subgraph's inputs and outputs, for checks. */
export function ioShapes(model: Uint8Array): { inputs: number[][]; outputs: number[][] } {
  const flat = new Flat(model);
  const subgraph = flat.tables(flat.root(), 2)[0];
  if (subgraph === undefined) return { inputs: [], outputs: [] };
  const tensors = flat.tables(subgraph, 0);
  const shapes = (index: number) =>
    (flat.ints(subgraph, index)?.values ?? []).map((tensor) => {
      const table = tensors[tensor];
      return table === undefined ? [] : (flat.ints(table, 0)?.values ?? []);
    });
  return { inputs: shapes(1), outputs: shapes(2) };
}
