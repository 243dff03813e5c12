/**
 * A stand-in for XMLHttpRequest in unit tests: it records what was opened, set and sent, and the
 * test drives the upload's progress and the ending (a reply, or an error, abort or time-out).
 */
export class FakeXhr {
  static sent: FakeXhr[] = [];

  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  responseText = '';
  upload: { onprogress: ((e: Partial<ProgressEvent>) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(key: string, value: string) {
    this.headers[key] = value;
  }
  send(body: unknown) {
    this.body = body;
    FakeXhr.sent.push(this);
  }

  /** The upload has sent `loaded` bytes of `total` (unknown to the browser when not computable). */
  progress(loaded: number, total: number, lengthComputable = true) {
    this.upload.onprogress?.({ loaded, total, lengthComputable });
  }
  reply(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
  end(how: 'error' | 'abort' | 'timeout') {
    ({ error: this.onerror, abort: this.onabort, timeout: this.ontimeout })[how]?.();
  }

  /** Puts the stand-in in place of the global one; returns the function that puts it back. */
  static install() {
    const real = global.XMLHttpRequest;
    FakeXhr.sent = [];
    global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
    return () => {
      global.XMLHttpRequest = real;
    };
  }
}

/** Lets the client's pending steps (reading the picture, building the form) run. */
export const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((ok) => setTimeout(ok, 0));
};
