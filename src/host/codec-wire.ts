/**
 * The codec's wire constants, shared by the writer and the reader: type
 * bytes, size markers, limits, and how typed-array elements are copied.
 */

export const typeNull = 0;
export const typeTrue = 1;
export const typeFalse = 2;
export const typeInt32 = 3;
export const typeInt64 = 4;
export const typeLargeInt = 5;
export const typeFloat64 = 6;
export const typeString = 7;
export const typeBytes = 8;
export const typeInt32Array = 9;
export const typeInt64Array = 10;
export const typeFloat64Array = 11;
export const typeList = 12;
export const typeMap = 13;
export const typeFloat32Array = 14;

export const sizeTwoBytes = 254;
export const sizeFourBytes = 255;

// Nested lists cost a stack frame each; a hostile answer of a few kilobytes
// must not be able to overflow the stack.
export const maxDepth = 256;

// Typed-array elements are copied as bytes where the machine is little-endian
// like the wire; elsewhere they go through a DataView one by one.
export const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

export const twoTo32 = 0x1_0000_0000;

export type TypedElements = Int32Array | BigInt64Array | Float64Array | Float32Array;
