import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import readerWasmAddress from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** One code read from a picture or a camera frame. */
export interface DecodedCode {
  /** The code's text; empty when the symbol holds no readable text. */
  rawValue: string;
  format: string;
}

// The decoder's own default fetches its WebAssembly from a public CDN: ours ships with the app.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmAddress : prefix + path),
  },
});

/** Every code found in an image file or a frame's pixels; every format the decoder knows. */
export async function decodeCodes(input: Blob | ImageData): Promise<DecodedCode[]> {
  const results = await readBarcodes(input, { tryHarder: true, maxNumberOfSymbols: 4 });
  return results.filter((result) => result.isValid).map((result) => ({ rawValue: result.text, format: result.format }));
}
