// The package ships no types; this is the part of its Emscripten module that we use.
declare module 'espeak-ng' {
  interface ESpeakNgInstance {
    FS: { readFile(path: string): Uint8Array }
  }
  export default function ESpeakNg(options: { arguments: string[] }): Promise<ESpeakNgInstance>
}
