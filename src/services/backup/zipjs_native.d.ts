// The native-streams build of the ZIP library (deflate through the platform's
// CompressionStream, no WebAssembly) has the same API as the package root.
declare module '@zip.js/zip.js/lib/zip-native.js' {
  export * from '@zip.js/zip.js';
}
