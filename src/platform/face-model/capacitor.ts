/** The Android WebView runs the same WASM runtime and decoder as the browser. */
export { BrowserFaceRuntime as CapacitorFaceRuntime } from './browser';
