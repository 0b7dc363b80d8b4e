/*
 * Limits of the image jobs, in a module of their own so that code which only
 * names them does not pull in the codecs.
 */

/** The largest picture the cutout jobs decode, so that a crafted file cannot exhaust the worker. */
export const MAX_DECODE_PIXELS = 40_000_000;

/** The longest side `decodeRgba` hands back when it is asked for a size that is no number. */
export const DEFAULT_RGBA_MAX_EDGE = 2048;
/** The largest side `decodeRgba` ever hands back, whatever it is asked. */
export const RGBA_MAX_EDGE_LIMIT = 8192;
