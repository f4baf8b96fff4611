// The one entry of libheif-js the app uses: its WebAssembly build with the binary inside the module.
declare module 'libheif-js/libheif-wasm/libheif-bundle.mjs' {
  const create: (options?: Record<string, unknown>) => unknown;
  export default create;
}
