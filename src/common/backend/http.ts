export type Answer = {
  readonly status: number;
  readonly contentType: string | null;
  /**
   * A short body's bytes; a long one, or one whose length the answer does not tell, as the
   * browser holds it. Reading megabytes into an ArrayBuffer costs the page's thread a long task,
   * and a Blob leaves that to whoever needs the bytes, where it needs them; but a Blob costs a
   * few trips within the browser before a short answer can be read.
   */
  readonly body: Blob | Uint8Array;
};

/**
 * From this size on, an answer is long: it is read, decoded and parsed by a worker (parsing it
 * on the user-interface thread would hold taps and frames back), and until then it
 * stays where the browser holds it. A shorter one is read and parsed at once, where a worker's
 * start would cost more than it saves.
 */
export const longAnswerBytes = 256 * 1024;

/** A body's bytes and the Content-Type that says how to decode them. */
export type BodyBytes = { readonly contentType: string | null; readonly bytes: Uint8Array };

/**
 * How long one backend request may take, from sending it to the last byte of its answer. A
 * backend that never answers would otherwise keep a screen busy until the app is restarted.
 */
export const requestTimeoutMs = 30_000;

/** What a request that could not be sent or whose answer broke off is reported as. */
export const unreachableServerText =
  'Could not reach the server. Check your connection and try again.';

/**
 * A plain GET (no headers of our own, redirects followed) whose answer `read` takes in. It fails
 * like a dropped connection when the whole takes longer than `requestTimeoutMs`.
 */
async function timedGet<T>(url: string, read: (response: Response) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestTimeoutMs);
  try {
    return await read(await fetch(url, { signal: controller.signal }));
  } catch (failure) {
    if (controller.signal.aborted) {
      throw new Error(`No answer from the server within ${requestTimeoutMs / 1000} seconds`);
    }
    // The browser's own words for a lost connection ("Failed to fetch") tell a person nothing.
    throw new Error(unreachableServerText, { cause: failure });
  } finally {
    clearTimeout(timer);
  }
}

export function getAnswer(url: string): Promise<Answer> {
  return timedGet(url, async (response) => {
    const told = Number(response.headers.get('content-length') ?? Number.NaN);
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      body:
        told >= 0 && told < longAnswerBytes
          ? new Uint8Array(await response.arrayBuffer())
          : await response.blob(),
    };
  });
}

/**
 * The same GET for a body that is only passed on, whatever its status: as a Blob, the browser
 * keeps the bytes where they arrived, and the script never makes a copy of megabytes.
 */
export function getBody(url: string): Promise<Blob> {
  return timedGet(url, (response) => response.blob());
}

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// Registered names and aliases (IANA character-sets registry), lower-cased.
const charsetNames: ReadonlyMap<string, Charset> = new Map([
  ['utf-8', 'utf-8'],
  ['csutf8', 'utf-8'],
  ['iso_8859-1:1987', 'iso-8859-1'],
  ['iso-ir-100', 'iso-8859-1'],
  ['iso_8859-1', 'iso-8859-1'],
  ['iso-8859-1', 'iso-8859-1'],
  ['latin1', 'iso-8859-1'],
  ['l1', 'iso-8859-1'],
  ['ibm819', 'iso-8859-1'],
  ['cp819', 'iso-8859-1'],
  ['csisolatin1', 'iso-8859-1'],
  ['ansi_x3.4-1968', 'us-ascii'],
  ['iso-ir-6', 'us-ascii'],
  ['ansi_x3.4-1986', 'us-ascii'],
  ['iso_646.irv:1991', 'us-ascii'],
  ['iso646-us', 'us-ascii'],
  ['us-ascii', 'us-ascii'],
  ['us', 'us-ascii'],
  ['ibm367', 'us-ascii'],
  ['cp367', 'us-ascii'],
  ['csascii', 'us-ascii'],
]);

function charsetParameter(contentType: string): string | undefined {
  for (const parameter of contentType.split(';').slice(1)) {
    const separator = parameter.indexOf('=');
    if (separator < 0 || parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const value = parameter.slice(separator + 1).trim();
    const quoted = value.length >= 2 && value.startsWith('"') && value.endsWith('"');
    return quoted ? value.slice(1, -1).replace(/\\(.)/g, '$1') : value;
  }
  return undefined;
}

/** The charset that decodes an answer: a named UTF-8, ISO-8859-1 or US-ASCII, else ISO-8859-1. */
function charsetOf(contentType: string | null): Charset {
  const name = contentType === null ? undefined : charsetParameter(contentType);
  return (name && charsetNames.get(name.trim().toLowerCase())) || 'iso-8859-1';
}

const chunkSize = 0x2000;

/** Every byte is the code point of the same value (TextDecoder's "latin1" is windows-1252). */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += chunkSize) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunkSize));
  }
  return text;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

export function decodeBody(answer: BodyBytes): string {
  const { bytes } = answer;
  switch (charsetOf(answer.contentType)) {
    case 'utf-8':
      try {
        return utf8.decode(bytes);
      } catch {
        throw new Error('The answer is not valid UTF-8 text');
      }
    case 'us-ascii': {
      const offset = bytes.findIndex((byte) => byte > 0x7f);
      if (offset >= 0) {
        throw new Error(
          `The answer is not US-ASCII text: byte 0x${bytes[offset]?.toString(16)} at offset ${offset}`,
        );
      }
      return decodeLatin1(bytes);
    }
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}

/**
 * The deepest nesting an answer may have. Records lie at the third level; a value nested much
 * deeper is no answer of this backend, and taking it in would cost any page seconds.
 */
export const deepestNesting = 64;

/** Refuses a text whose arrays and objects nest deeper than `deepestNesting`, before parsing it. */
function checkNesting(text: string): void {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (inString) {
      if (code === 0x5c) index += 1;
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) {
      inString = true;
    } else if (code === 0x5b || code === 0x7b) {
      depth += 1;
      if (depth > deepestNesting) {
        throw new Error(`The answer is nested deeper than ${deepestNesting} levels`);
      }
    } else if (code === 0x5d || code === 0x7d) {
      depth -= 1;
    }
  }
}

export function parseJsonObject(text: string): Record<string, unknown> {
  checkNesting(text);
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    const kind = value === null ? 'null' : Array.isArray(value) ? 'an array' : `a ${typeof value}`;
    throw new Error(`The answer is not a JSON object but ${kind}`);
  }
  return value as Record<string, unknown>;
}

/** A failure's own description, never empty: what follows "Error: " in the messages. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return failure.message || failure.name || 'Unknown failure';
  return String(failure) || 'Unknown failure';
}
