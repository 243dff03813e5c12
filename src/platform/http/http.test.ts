import { createFakeHttp } from './fake';
import { httpClient } from './http.native';
import { clientDriver } from './testing/clientDriver';
import { uploadContract, type ReceivedPart, type UploadDriver } from './testing/contract';

type NativePart = { fieldName: string } & (
  { string: string } | { uri: string; name?: string; type?: string }
);
interface NativeForm {
  getParts(): NativePart[];
}
// The FormData an Android app is given: it takes a file as {uri, name, type}.
const NativeFormData: new () => NativeForm = jest.requireActual(
  'react-native/Libraries/Network/FormData',
).default;

describe("Android upload (React Native's FormData by fetch or XMLHttpRequest): contract", () => {
  uploadContract(() =>
    clientDriver(httpClient, {
      // The form React Native's networking sends: each part a text or a file by its location.
      install() {
        const real = global.FormData;
        global.FormData = NativeFormData as unknown as typeof FormData;
        return () => void (global.FormData = real);
      },
      async readForm(body) {
        if (!(body instanceof NativeFormData)) throw new Error('the body is not a form');
        return body
          .getParts()
          .map((part): ReceivedPart =>
            'string' in part
              ? [part.fieldName, part.string]
              : [
                  part.fieldName,
                  { file: String(part.name), type: String(part.type), from: part.uri },
                ],
          );
      },
    }),
  );
});

describe('fake HTTP client: upload contract', () => {
  uploadContract((): UploadDriver => {
    const fake = createFakeHttp();
    return {
      client: fake,
      async serve(request, { progress = [], ending }) {
        // An unknown size is told as 0, as XMLHttpRequest tells it.
        fake.reportUpload(
          ...progress.map(
            ([sent, total, known = true]) => [sent, known ? total : 0] as [number, number],
          ),
        );
        fake.queue('lost' in ending ? 'network-error' : ending);
        const reply = fake.send(request);
        reply.catch(() => undefined);
        const sent = fake.requests[fake.requests.length - 1];
        // The fake keeps the request as the app made it; what reaches a server is that without
        // the app's multipart type, which the platform writes with its boundary.
        const headers = Object.fromEntries(
          Object.entries(sent.headers).filter(([key]) => key.toLowerCase() !== 'content-type'),
        );
        const parts = sent.body?.kind === 'form' ? sent.body.parts : [];
        return {
          reply,
          received: {
            method: sent.method,
            url: sent.url,
            headers,
            parts: parts.map((part): ReceivedPart =>
              'file' in part
                ? [part.name, { file: part.file.name, type: part.file.type, from: part.file.uri }]
                : [part.name, part.value],
            ),
          },
        };
      },
    };
  });
});
