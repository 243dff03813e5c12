/*
 * Runs the shared upload contract against the browser client, whose forms carry a picture's bytes
 * and not its location. The driver's readForm turns the built FormData back into received parts,
 * so the contract can compare them.
 */
import { httpClient } from './http.web';
import { clientDriver, pictureBytes } from './testing/clientDriver';
import { uploadContract, type ReceivedPart } from './testing/contract';

const readText = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });

describe("browser upload (the picture's bytes in the page's FormData): contract", () => {
  uploadContract(() =>
    clientDriver(httpClient, {
      async readForm(body) {
        if (!(body instanceof FormData)) throw new Error('the body is not a form');
        const parts: ReceivedPart[] = [];
        for (const [name, value] of body.entries()) {
          if (typeof value === 'string') {
            parts.push([name, value]);
            continue;
          }
          const bytes = await readText(value);
          // A blob has no location, so the source is read back from its content: "bytes of blob:x"
          // loses its 9-character prefix and gives "blob:x". Other content gives an empty source,
          // which fails the contract's comparison.
          const from = bytes.startsWith(pictureBytes(''))
            ? bytes.slice(pictureBytes('').length)
            : '';
          parts.push([name, { file: value.name, type: value.type, from }]);
        }
        return parts;
      },
    }),
  );
});
