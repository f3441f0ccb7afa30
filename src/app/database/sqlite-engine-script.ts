// The engine's script on its own, so that it is a file of its own name that the page can ask for early.
export { default } from '@sqlite.org/sqlite-wasm';
