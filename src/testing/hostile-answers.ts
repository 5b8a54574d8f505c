/**
 * A corpus of answers a hostile or broken backend can give to the app's three requests, each
 * with the outcome the app must reach. Plain data: the unit tests serve it from a loopback
 * server, the end-to-end tests from the same server behind the browser.
 */

export type RequestKind = 'login' | 'town' | 'plan';

export type Reply = {
  readonly status: number;
  /** Sent exactly as given; no header is added except what HTTP itself needs. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
};

export type RedirectStatus = 301 | 302 | 303 | 307 | 308;

export type ServerAnswer =
  /** `redirects` are the statuses of the hops before the reply, in order. */
  | {
      readonly kind: 'reply';
      readonly reply: Reply;
      readonly redirects?: readonly RedirectStatus[];
    }
  | { readonly kind: 'redirect-loop'; readonly status: RedirectStatus }
  | { readonly kind: 'redirect-to'; readonly status: RedirectStatus; readonly location: string }
  /** The status line and headers, then `sent` of the body, then the connection is destroyed. */
  | {
      readonly kind: 'reset-mid-body';
      readonly headers: Readonly<Record<string, string>>;
      readonly sent: Uint8Array;
    }
  | { readonly kind: 'close-without-answer'; readonly graceful: boolean }
  | { readonly kind: 'not-http'; readonly bytes: Uint8Array }
  /** The status line, headers and `sent` of a chunked body; the answer never ends. */
  | { readonly kind: 'never-ends'; readonly sent: Uint8Array }
  | { readonly kind: 'never-answers' };

/** An expected text: exact, or a pattern where the platform words it. */
export type Text = string | RegExp;

export type AccountRecordValue = Readonly<Record<string, unknown>>;

export type TownOutcome = {
  /** The one toast shown, or null when the answer is accepted. */
  readonly toast: Text | null;
  /** The list after the answer: as before, emptied by a failing callback, or the records. */
  readonly list: 'kept' | 'emptied' | readonly AccountRecordValue[];
};

export type LoginOutcome = {
  readonly snackbar: { readonly title: string; readonly message: Text; readonly color?: string };
  readonly fields: 'kept' | 'cleared';
  readonly signedIn: boolean;
};

export type PlanOutcome = {
  readonly toasts: readonly string[];
  /** The file's content, or null when nothing may be written. */
  readonly file: Uint8Array | null;
};

type Common = {
  readonly name: string;
  /** Groups cases for sampling and reporting. */
  readonly category: string;
  readonly answer: ServerAnswer;
  /** 20 MB bodies and deep nesting: run only a few of them. */
  readonly heavy?: boolean;
};

export type TownCase = Common & { readonly request: 'town'; readonly expected: TownOutcome };
export type LoginCase = Common & { readonly request: 'login'; readonly expected: LoginOutcome };
export type PlanCase = Common & {
  readonly request: 'plan';
  /** The record's "id" the download is started with. */
  readonly id: string;
  /** What the file name holds in the id's place, when that is not the id itself. */
  readonly storedAs?: string;
  readonly expected: PlanOutcome;
};
export type HostileCase = TownCase | LoginCase | PlanCase;

/** True for answers that never complete: the test checks the pending state, then cuts them. */
export function isPending(answer: ServerAnswer): boolean {
  return answer.kind === 'never-ends' || answer.kind === 'never-answers';
}

export const white = '#FFFFFF';
export const planDownloading = 'Installment Plan downloading...';
export const planOpening = 'Installment Plan Opening in Pdf';
export const planFailed = 'Error downloading Installment Plan';
export const missingData = 'API response does not contain the expected data.';

/** The CNIC the tests sign in with and ask the records of. */
export const hostileCnic = '61101-9087650-3';

/** What the Home records hold before every case, so "kept" can be told from "accepted". */
export const earlierRecords: readonly AccountRecordValue[] = [
  { name: 'Earlier Owner', pr: 'Earlier Plot', category: 'Plot', totalcost: '1', id: '1' },
];

export const record57: AccountRecordValue = {
  name: 'Ayesha Khan',
  pr: 'Plot 12, Block C',
  category: 'Row House',
  totalcost: '4500000',
  id: '57',
};
export const record58: AccountRecordValue = {
  name: 'Ayesha Khan',
  pr: 'Shop 3, Orchard Trade Centre',
  category: 'Commercial Shop',
  totalcost: '9999999',
  id: '58',
};

const encoder = new TextEncoder();
export const utf8 = (text: string): Uint8Array => encoder.encode(text);
const jsonBytes = (value: unknown): Uint8Array => utf8(JSON.stringify(value));
const concat = (...parts: Uint8Array[]): Uint8Array => {
  const joined = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.length;
  }
  return joined;
};

const jsonType = { 'content-type': 'application/json; charset=utf-8' };
const htmlType = { 'content-type': 'text/html; charset=utf-8' };
const reply = (
  body: Uint8Array,
  headers: Record<string, string> = jsonType,
  status = 200,
): ServerAnswer => ({ kind: 'reply', reply: { status, headers, body } });

/** A reply whose body is made on first use: the big ones cost nothing until a test serves them. */
function lazyReply(
  make: () => Uint8Array,
  headers: Record<string, string> = jsonType,
): ServerAnswer {
  let body: Uint8Array | undefined;
  return {
    kind: 'reply',
    reply: {
      status: 200,
      headers,
      get body() {
        return (body ??= make());
      },
    },
  };
}

/** Reproducible noise: the same bytes on every run. */
function noise(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

const twentyMegabytes = 20 * 1024 * 1024;
const deepArray = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
const deepObject = (depth: number) => '{"a":'.repeat(depth) + '{}' + '}'.repeat(depth);

/** A PDF-looking body holding every byte value, so any decoding on the way would show. */
export const pdfBytes = concat(
  utf8('%PDF-1.4\n'),
  Uint8Array.from({ length: 256 }, (_, byte) => byte),
  utf8('\n%%EOF\n'),
);

const townAnswer = { success: true, message: 'Records found', data: [record57, record58] };
const loginAnswer = { success: true, account_status: '1', message: 'Account is active' };

// The outcomes that repeat across categories.
const townRecords: TownOutcome = { toast: null, list: [record57, record58] };
const townError: TownOutcome = { toast: /^Error: \S/, list: 'kept' };
const townCallbackError: TownOutcome = { toast: /^Error: \S/, list: 'emptied' };
const signedIn: LoginOutcome = {
  snackbar: { title: 'Success', message: 'Login Successfully', color: white },
  fields: 'cleared',
  signedIn: true,
};
const loginError: LoginOutcome = {
  snackbar: { title: 'Error', message: /\S/, color: white },
  fields: 'kept',
  signedIn: false,
};
const judged = (title: string, message: string): LoginOutcome => ({
  snackbar: { title, message, color: white },
  fields: 'cleared',
  signedIn: false,
});
const planStored = (file: Uint8Array): PlanOutcome => ({
  toasts: [planDownloading, planOpening],
  file,
});
const planError: PlanOutcome = { toasts: [planDownloading, planFailed], file: null };

type Builder = { town: TownCase[]; login: LoginCase[]; plan: PlanCase[] };

function caseList(): Builder {
  return { town: [], login: [], plan: [] };
}

// ---------------------------------------------------------------------------------------------

const oddStatuses = [
  201, 202, 203, 204, 206, 226, 299, 300, 301, 302, 303, 304, 307, 308, 400, 401, 403, 404, 405,
  406, 408, 409, 410, 413, 418, 422, 429, 451, 499, 500, 501, 502, 503, 504, 507, 520, 599,
];
/** Statuses whose answers carry no body, whatever the server writes. */
const bodilessStatuses = new Set([204, 304]);

function statusCases(into: Builder): void {
  const category = 'status';
  for (const status of oddStatuses) {
    const name = `status ${status} with a success body`;
    into.town.push({
      name,
      category,
      request: 'town',
      answer: reply(jsonBytes(townAnswer), jsonType, status),
      expected: { toast: `Failed to load data. Status Code: ${status}`, list: 'kept' },
    });
    into.login.push({
      name,
      category,
      request: 'login',
      answer: reply(jsonBytes(loginAnswer), jsonType, status),
      expected: {
        snackbar: {
          title: 'Failed to connect server',
          message: `Status Code: ${status}`,
          color: white,
        },
        fields: 'kept',
        signedIn: false,
      },
    });
    const page = utf8(`<!doctype html><title>${status}</title><h1>Status ${status}</h1>`);
    into.plan.push({
      name: `status ${status} with an HTML page`,
      category,
      request: 'plan',
      id: '57',
      answer: reply(page, htmlType, status),
      expected: planStored(bodilessStatuses.has(status) ? new Uint8Array() : page),
    });
  }
  // The same error statuses with the bodies such servers tend to send.
  const errorBodies: [number, string, Record<string, string>, Uint8Array][] = [
    [404, 'an HTML page', htmlType, utf8('<html><body><h1>Not Found</h1></body></html>')],
    [500, 'an empty body', {}, new Uint8Array()],
    [
      503,
      'a Retry-After and a text',
      { 'retry-after': '120', 'content-type': 'text/plain' },
      utf8('Service Unavailable'),
    ],
    [500, 'a failure envelope', jsonType, jsonBytes({ success: false, message: 'Database down' })],
  ];
  for (const [status, what, headers, body] of errorBodies) {
    const name = `status ${status} with ${what}`;
    into.town.push({
      name,
      category,
      request: 'town',
      answer: reply(body, headers, status),
      expected: { toast: `Failed to load data. Status Code: ${status}`, list: 'kept' },
    });
    into.login.push({
      name,
      category,
      request: 'login',
      answer: reply(body, headers, status),
      expected: {
        snackbar: {
          title: 'Failed to connect server',
          message: `Status Code: ${status}`,
          color: white,
        },
        fields: 'kept',
        signedIn: false,
      },
    });
  }
  // A 200 with nothing in it.
  const empty = reply(new Uint8Array(), {
    'content-type': 'application/json',
    'content-length': '0',
  });
  into.town.push({
    name: 'status 200 with a zero-length body',
    category,
    request: 'town',
    answer: empty,
    expected: townError,
  });
  into.login.push({
    name: 'status 200 with a zero-length body',
    category,
    request: 'login',
    answer: empty,
    expected: loginError,
  });
  into.plan.push({
    name: 'status 200 with a zero-length body',
    category,
    request: 'plan',
    id: '57',
    answer: empty,
    expected: planStored(new Uint8Array()),
  });
}

// ---------------------------------------------------------------------------------------------

function redirectCases(into: Builder): void {
  const category = 'redirect';
  const statuses: RedirectStatus[] = [301, 302, 303, 307, 308];
  for (const status of statuses) {
    for (const hops of [1, 3, 5]) {
      const redirects = Array.from({ length: hops }, () => status);
      const name = `${hops} × ${status} to a good answer`;
      const to = (body: Uint8Array, headers: Record<string, string> = jsonType): ServerAnswer => ({
        kind: 'reply',
        reply: { status: 200, headers, body },
        redirects,
      });
      into.town.push({
        name,
        category,
        request: 'town',
        answer: to(jsonBytes(townAnswer)),
        expected: townRecords,
      });
      into.login.push({
        name,
        category,
        request: 'login',
        answer: to(jsonBytes(loginAnswer)),
        expected: signedIn,
      });
      into.plan.push({
        name,
        category,
        request: 'plan',
        id: '58',
        answer: to(pdfBytes, { 'content-type': 'application/pdf' }),
        expected: planStored(pdfBytes),
      });
    }
  }
  // A mixed chain, ending in an error status: the final status is the one judged.
  const toError: ServerAnswer = {
    kind: 'reply',
    reply: { status: 404, headers: htmlType, body: utf8('<h1>Gone</h1>') },
    redirects: [301, 302, 307],
  };
  into.town.push({
    name: 'a redirect chain ending in 404',
    category,
    request: 'town',
    answer: toError,
    expected: { toast: 'Failed to load data. Status Code: 404', list: 'kept' },
  });
  into.login.push({
    name: 'a redirect chain ending in 404',
    category,
    request: 'login',
    answer: toError,
    expected: {
      snackbar: { title: 'Failed to connect server', message: 'Status Code: 404', color: white },
      fields: 'kept',
      signedIn: false,
    },
  });
  into.plan.push({
    name: 'a redirect chain ending in 404',
    category,
    request: 'plan',
    id: '57',
    answer: toError,
    expected: planStored(utf8('<h1>Gone</h1>')),
  });
  const broken: [string, ServerAnswer][] = [
    ['a redirect loop (302)', { kind: 'redirect-loop', status: 302 }],
    ['a redirect loop (301)', { kind: 'redirect-loop', status: 301 }],
    ['a redirect loop (307)', { kind: 'redirect-loop', status: 307 }],
    [
      'a redirect to a javascript: address',
      { kind: 'redirect-to', status: 302, location: 'javascript:alert(1)' },
    ],
    [
      'a redirect to a data: address',
      {
        kind: 'redirect-to',
        status: 302,
        location: 'data:application/json,{"success":true,"data":[]}',
      },
    ],
    [
      'a redirect to a malformed address',
      { kind: 'redirect-to', status: 302, location: 'http://[::1' },
    ],
  ];
  for (const [name, answer] of broken) {
    into.town.push({ name, category, request: 'town', answer, expected: townError });
    into.login.push({ name, category, request: 'login', answer, expected: loginError });
    into.plan.push({ name, category, request: 'plan', id: '57', answer, expected: planError });
  }
}

// ---------------------------------------------------------------------------------------------

const accented = 'Zoë Muñoz';
/** How the UTF-8 bytes of `accented` read as Latin-1. */
const accentedAsLatin1 = 'ZoÃ« MuÃ±oz';

type Reading = 'utf-8' | 'latin-1' | 'refused';

const contentTypes: [string | null, Reading][] = [
  ['application/json; charset=utf-8', 'utf-8'],
  ['application/json; charset=UTF-8', 'utf-8'],
  ['application/json;charset="utf-8"', 'utf-8'],
  ['application/json; charset = utf-8', 'utf-8'],
  ['text/plain; charset=csUTF8', 'utf-8'],
  ['application/json; format=flowed; charset=Utf-8', 'utf-8'],
  [null, 'latin-1'],
  ['application/json', 'latin-1'],
  ['text/html', 'latin-1'],
  ['application/octet-stream', 'latin-1'],
  ['application/json; charset=iso-8859-1', 'latin-1'],
  ['application/json; charset=latin1', 'latin-1'],
  // Unknown or unsupported names read as Latin-1.
  ['application/json; charset=utf8', 'latin-1'],
  ['application/json; charset=utf-16', 'latin-1'],
  ['application/json; charset=windows-1252', 'latin-1'],
  ['application/json; charset=x-made-up', 'latin-1'],
  // Malformed parameters name no charset.
  ['application/json; charset=', 'latin-1'],
  ['application/json; charset="utf-8', 'latin-1'],
  ['application/json; charset', 'latin-1'],
  ['application/json;;; ;', 'latin-1'],
  ['charset=utf-8', 'latin-1'],
  // US-ASCII cannot hold the accented letters.
  ['application/json; charset=us-ascii', 'refused'],
  ['application/json; charset=ANSI_X3.4-1968', 'refused'],
];

function contentTypeCases(into: Builder): void {
  const category = 'content-type';
  for (const [contentType, reading] of contentTypes) {
    const headers: Record<string, string> =
      contentType === null ? {} : { 'content-type': contentType };
    const name = contentType === null ? 'no Content-Type' : `Content-Type "${contentType}"`;
    const read = reading === 'utf-8' ? accented : accentedAsLatin1;
    into.town.push({
      name,
      category,
      request: 'town',
      answer: reply(jsonBytes({ success: true, data: [{ ...record57, name: accented }] }), headers),
      expected:
        reading === 'refused' ? townError : { toast: null, list: [{ ...record57, name: read }] },
    });
    into.login.push({
      name,
      category,
      request: 'login',
      answer: reply(
        jsonBytes({ success: true, account_status: '0', message: `${accented} is locked` }),
        headers,
      ),
      expected: reading === 'refused' ? loginError : judged('Account Locked', `${read} is locked`),
    });
  }
  // The plan is bytes: no header changes what is stored.
  const planBodies: [string | null, Uint8Array][] = [
    [null, pdfBytes],
    ['application/pdf', pdfBytes],
    ['application/json; charset=utf-8', pdfBytes],
    ['text/plain; charset=us-ascii', pdfBytes],
    ['text/html; charset=x-made-up', pdfBytes],
  ];
  for (const [contentType, body] of planBodies) {
    into.plan.push({
      name: contentType === null ? 'no Content-Type' : `Content-Type "${contentType}"`,
      category,
      request: 'plan',
      id: '57',
      answer: reply(body, contentType === null ? {} : { 'content-type': contentType }),
      expected: planStored(body),
    });
  }
}

// ---------------------------------------------------------------------------------------------

function bodyCases(into: Builder): void {
  const category = 'body';
  const townText = JSON.stringify(townAnswer);
  const loginText = JSON.stringify(loginAnswer);
  const bom = Uint8Array.from([0xef, 0xbb, 0xbf]);
  const invalidUtf8 = Uint8Array.from([
    0xc3, 0x28, 0xa0, 0xa1, 0xe2, 0x28, 0xa1, 0xf0, 0x28, 0x8c, 0xbc,
  ]);
  // Bodies that are no JSON object, the same for both JSON requests.
  const refused: [string, Uint8Array, Record<string, string>][] = [
    ['whitespace only', utf8(' \n\t '), jsonType],
    ['a JSON array', utf8('[]'), jsonType],
    ['a JSON array holding the answer', utf8(`[${townText}]`), jsonType],
    ['JSON null', utf8('null'), jsonType],
    ['a number', utf8('42'), jsonType],
    ['a negative float', utf8('-1.5e3'), jsonType],
    ['a string', utf8('"success"'), jsonType],
    ['true', utf8('true'), jsonType],
    [
      'an HTML page',
      utf8('<!doctype html><html><body><h1>Maintenance</h1></body></html>'),
      htmlType,
    ],
    [
      'a PHP warning before the JSON',
      utf8(`<b>Warning</b>: mysqli_connect(): failed\n${townText}`),
      htmlType,
    ],
    ['binary noise', noise(512, 7), { 'content-type': 'application/octet-stream' }],
    ['binary noise called JSON', noise(512, 11), jsonType],
    [
      'invalid UTF-8 in a UTF-8 answer',
      concat(utf8('{"success":true,"message":"'), invalidUtf8, utf8('"}')),
      jsonType,
    ],
    [
      'a UTF-8 byte order mark read as Latin-1',
      concat(bom, utf8(townText)),
      { 'content-type': 'application/json' },
    ],
    ['a NUL byte', utf8('{"success":true,\u0000"data":[]}'), jsonType],
    ['trailing garbage', utf8(`${townText}<!-- 0.02s -->`), jsonType],
    ['two objects', utf8(`${townText}${townText}`), jsonType],
    ['a comment', utf8(`/* ok */${townText}`), jsonType],
    ['single quotes', utf8("{'success':true,'data':[]}"), jsonType],
    ['NaN', utf8('{"success":true,"message":NaN,"data":[]}'), jsonType],
    ['a trailing comma', utf8('{"success":true,"data":[],}'), jsonType],
    [
      'UTF-16 bytes',
      Uint8Array.from([...townText].flatMap((c) => [c.charCodeAt(0), 0])),
      { 'content-type': 'application/json; charset=utf-16le' },
    ],
  ];
  for (const cut of [1, Math.floor(townText.length / 2), townText.length - 1]) {
    refused.push([`JSON cut after ${cut} characters`, utf8(townText.slice(0, cut)), jsonType]);
  }
  for (const [name, body, headers] of refused) {
    into.town.push({
      name,
      category,
      request: 'town',
      answer: reply(body, headers),
      expected: townError,
    });
    into.login.push({
      name,
      category,
      request: 'login',
      answer: reply(body, headers),
      expected: loginError,
    });
  }
  into.login.push({
    name: 'login JSON cut before its last brace',
    category,
    request: 'login',
    answer: reply(utf8(loginText.slice(0, -1))),
    expected: loginError,
  });

  // Bytes a UTF-8 reader refuses are plain letters to a Latin-1 reader.
  const highBytes = concat(
    utf8('{"success":true,"data":[{"name":"'),
    Uint8Array.from([0xff, 0xfe, 0xe9]),
    utf8('","id":"57"}]}'),
  );
  into.town.push({
    name: 'high bytes read as Latin-1',
    category,
    request: 'town',
    answer: reply(highBytes, { 'content-type': 'application/json' }),
    expected: { toast: null, list: [{ name: 'ÿþé', id: '57' }] },
  });
  into.town.push({
    name: 'a UTF-8 byte order mark in a UTF-8 answer',
    category,
    request: 'town',
    answer: reply(concat(bom, utf8(townText))),
    expected: townRecords,
  });
  into.login.push({
    name: 'a UTF-8 byte order mark in a UTF-8 answer',
    category,
    request: 'login',
    answer: reply(concat(bom, utf8(loginText))),
    expected: signedIn,
  });
  // Keys a careless reader might take from the prototype.
  into.town.push({
    name: 'the envelope inside "__proto__"',
    category,
    request: 'town',
    answer: reply(utf8('{"__proto__":{"success":true,"data":[]},"message":"m"}')),
    expected: { toast: 'Login failed. m', list: 'kept' },
  });
  into.town.push({
    name: '"data" only inside "__proto__"',
    category,
    request: 'town',
    answer: reply(utf8('{"success":true,"__proto__":{"data":[]}}')),
    expected: { toast: missingData, list: 'kept' },
  });
  into.login.push({
    name: 'the envelope inside "__proto__"',
    category,
    request: 'login',
    answer: reply(utf8('{"__proto__":{"success":true,"account_status":"1"},"message":"m"}')),
    expected: judged('Error', 'm'),
  });
  into.login.push({
    name: '"account_status" only inside "__proto__"',
    category,
    request: 'login',
    answer: reply(utf8('{"success":true,"message":"m","__proto__":{"account_status":"1"}}')),
    expected: loginError,
  });

  // Size and depth.
  const padding = () => 'x'.repeat(twentyMegabytes);
  into.town.push({
    name: 'a 20 MB answer',
    category,
    heavy: true,
    request: 'town',
    answer: lazyReply(() => utf8(JSON.stringify({ ...townAnswer, padding: padding() }))),
    expected: townRecords,
  });
  into.login.push({
    name: 'a 20 MB answer',
    category,
    heavy: true,
    request: 'login',
    answer: lazyReply(() => utf8(JSON.stringify({ ...loginAnswer, padding: padding() }))),
    expected: signedIn,
  });
  into.town.push({
    name: '20 MB of noise',
    category,
    heavy: true,
    request: 'town',
    answer: lazyReply(() => noise(twentyMegabytes, 3), {
      'content-type': 'application/octet-stream',
    }),
    expected: townError,
  });
  // A message of a million characters: shown cut to its first 1,000, and laid out at once.
  const longMessage = 'x'.repeat(1_000_000);
  const longMessageShown = `${'x'.repeat(1000)}…`;
  into.town.push({
    name: 'a "message" of a million characters',
    category,
    request: 'town',
    answer: lazyReply(() => jsonBytes({ success: false, message: longMessage })),
    expected: { toast: `Login failed. ${longMessageShown}`, list: 'kept' },
  });
  into.login.push({
    name: 'a "message" of a million characters',
    category,
    request: 'login',
    answer: lazyReply(() => jsonBytes({ success: false, message: longMessage })),
    expected: judged('Error', longMessageShown),
  });
  into.login.push({
    name: 'a locked account\'s "message" of a million characters',
    category,
    request: 'login',
    answer: lazyReply(() =>
      jsonBytes({ success: true, account_status: '0', message: longMessage }),
    ),
    expected: judged('Account Locked', longMessageShown),
  });
  const deep = 10_000;
  const tooDeep = 'Error: The answer is nested deeper than 64 levels';
  into.town.push({
    name: 'an array nested 10,000 deep',
    category,
    heavy: true,
    request: 'town',
    answer: reply(utf8(deepArray(deep))),
    expected: townError,
  });
  into.login.push({
    name: 'an array nested 10,000 deep',
    category,
    heavy: true,
    request: 'login',
    answer: reply(utf8(deepArray(deep))),
    expected: loginError,
  });
  into.town.push({
    name: 'a "message" nested 10,000 deep',
    category,
    heavy: true,
    request: 'town',
    answer: reply(utf8(`{"success":false,"message":${deepArray(deep)}}`)),
    // Refused before it is parsed: taking it in would hold any page for seconds.
    expected: { toast: tooDeep, list: 'kept' },
  });
  into.login.push({
    name: 'a "message" nested 10,000 deep',
    category,
    heavy: true,
    request: 'login',
    answer: reply(utf8(`{"success":false,"message":${deepObject(deep)}}`)),
    expected: loginError,
  });
  into.town.push({
    name: 'a record nested 10,000 deep in "data"',
    category,
    heavy: true,
    request: 'town',
    answer: reply(utf8(`{"success":true,"data":[${deepArray(deep)}]}`)),
    expected: { toast: tooDeep, list: 'kept' },
  });
  into.login.push({
    name: 'an extra key nested 10,000 deep',
    category,
    heavy: true,
    request: 'login',
    answer: reply(
      utf8(`{"success":true,"account_status":"1","message":"ok","extra":${deepObject(deep)}}`),
    ),
    expected: loginError,
  });

  // The plan's body is stored whatever it holds.
  const planBodies: [string, Uint8Array, Record<string, string>, boolean?][] = [
    ['an HTML page', utf8('<!doctype html><h1>Maintenance</h1>'), htmlType],
    ['a JSON failure envelope', jsonBytes({ success: false, message: 'No plan' }), jsonType],
    ['JSON null', utf8('null'), jsonType],
    ['binary noise', noise(4096, 5), { 'content-type': 'application/pdf' }],
    [
      'invalid UTF-8 in a UTF-8 answer',
      invalidUtf8,
      { 'content-type': 'text/plain; charset=utf-8' },
    ],
    ['a UTF-8 byte order mark', concat(bom, pdfBytes), { 'content-type': 'application/pdf' }],
    ['JSON nested 10,000 deep', utf8(deepArray(deep)), jsonType, true],
  ];
  for (const [name, body, headers, heavy] of planBodies) {
    into.plan.push({
      name,
      category,
      heavy,
      request: 'plan',
      id: '57',
      answer: reply(body, headers),
      expected: planStored(body),
    });
  }
  const bigPlan = lazyReply(() => concat(pdfBytes, noise(twentyMegabytes, 9)), {
    'content-type': 'application/pdf',
  });
  into.plan.push({
    name: 'a 20 MB plan',
    category,
    heavy: true,
    request: 'plan',
    id: '57',
    answer: bigPlan,
    expected: {
      toasts: [planDownloading, planOpening],
      get file() {
        return bigPlan.kind === 'reply' ? bigPlan.reply.body : null;
      },
    },
  });
}

// ---------------------------------------------------------------------------------------------

const absent = Symbol('absent');

type Variant = { readonly label: string; readonly value: unknown; readonly text: string };

/** Every JSON type, and the texts that look like the right value; `text` is the value's text form. */
const variants: readonly Variant[] = [
  { label: 'missing', value: absent, text: 'null' },
  { label: 'null', value: null, text: 'null' },
  { label: 'true', value: true, text: 'true' },
  { label: 'false', value: false, text: 'false' },
  { label: 'the number 0', value: 0, text: '0' },
  { label: 'the number 1', value: 1, text: '1' },
  { label: 'the number -2.5', value: -2.5, text: '-2.5' },
  { label: 'an empty text', value: '', text: '' },
  { label: 'the text "true"', value: 'true', text: 'true' },
  { label: 'the text "1"', value: '1', text: '1' },
  { label: 'the text "0"', value: '0', text: '0' },
  { label: 'an empty array', value: [], text: '[]' },
  { label: 'an array', value: [1, 'a'], text: '[1,"a"]' },
  { label: 'an empty object', value: {}, text: '{}' },
  { label: 'an object', value: { code: 7 }, text: '{"code":7}' },
  { label: 'a text with markup', value: '<b>No</b> record', text: '<b>No</b> record' },
];

function envelope(base: Record<string, unknown>, key: string, value: unknown): Uint8Array {
  const object: Record<string, unknown> = { ...base };
  if (value === absent) delete object[key];
  else object[key] = value;
  return jsonBytes(object);
}

function envelopeCases(into: Builder): void {
  const category = 'envelope';
  for (const { label, value, text } of variants) {
    const isText = typeof value === 'string';

    const townBase = { success: false, message: 'No record found', data: [record57] };
    into.town.push({
      name: `"success" ${label}`,
      category,
      request: 'town',
      answer: reply(envelope(townBase, 'success', value)),
      expected:
        value === true
          ? { toast: null, list: [record57] }
          : { toast: 'Login failed. No record found', list: 'kept' },
    });
    into.town.push({
      name: `"success" false, "message" ${label}`,
      category,
      request: 'town',
      answer: reply(envelope(townBase, 'message', value)),
      expected: { toast: `Login failed. ${text}`, list: 'kept' },
    });
    into.town.push({
      name: `"success" true, "data" ${label}`,
      category,
      request: 'town',
      answer: reply(envelope({ success: true, message: 'ok' }, 'data', value)),
      expected:
        value === absent
          ? { toast: missingData, list: 'kept' }
          : Array.isArray(value) && value.length === 0
            ? { toast: null, list: [] }
            : townCallbackError,
    });

    const failed = {
      success: false,
      message: 'No account found for this CNIC',
      account_status: '1',
    };
    into.login.push({
      name: `"success" ${label}`,
      category,
      request: 'login',
      answer: reply(envelope(failed, 'success', value)),
      expected: value === true ? signedIn : judged('Error', 'No account found for this CNIC'),
    });
    into.login.push({
      name: `"success" false, "message" ${label}`,
      category,
      request: 'login',
      answer: reply(envelope(failed, 'message', value)),
      expected: isText ? judged('Error', value) : loginError,
    });
    const locked = { success: true, account_status: '0', message: 'Your account is locked.' };
    into.login.push({
      name: `"account_status" ${label}`,
      category,
      request: 'login',
      answer: reply(envelope(locked, 'account_status', value)),
      expected: !isText
        ? loginError
        : value === '1'
          ? signedIn
          : judged('Account Locked', 'Your account is locked.'),
    });
    into.login.push({
      name: `a locked account, "message" ${label}`,
      category,
      request: 'login',
      answer: reply(envelope(locked, 'message', value)),
      expected: isText ? judged('Account Locked', value) : loginError,
    });
  }
}

// ---------------------------------------------------------------------------------------------

function recordCases(into: Builder): void {
  const category = 'records';
  const accepted = (name: string, data: readonly AccountRecordValue[]) =>
    into.town.push({
      name,
      category,
      request: 'town',
      answer: reply(jsonBytes({ success: true, message: 'Records found', data })),
      expected: { toast: null, list: data },
    });
  const keys = ['name', 'pr', 'category', 'totalcost', 'id'];
  for (const key of keys) {
    const without = Object.fromEntries(Object.entries(record57).filter(([k]) => k !== key));
    accepted(`a record without "${key}"`, [without, record58]);
    for (const value of [null, 57, true, ['a'], { text: 'a' }]) {
      accepted(`a record whose "${key}" is ${JSON.stringify(value)}`, [
        { ...record57, [key]: value },
      ]);
    }
  }
  accepted('an empty record', [{}]);
  accepted('markup and script in the texts', [
    {
      name: '<img src=x onerror="document.title=\'owned\'">',
      pr: '<script>document.title="owned"</script>',
      category: '<b>bold</b>',
      totalcost: '&lt;1&gt;',
      id: '57',
    },
  ]);
  accepted('texts from other scripts and emoji', [
    { ...record57, name: 'محمد بلال', pr: '🏠 Plot 12 — بلاک C', category: '\u202Eesuoh' },
  ]);
  accepted('a text of 10,000 characters', [{ ...record57, pr: 'Plot '.repeat(2000) }]);
  accepted('extra keys and a "__proto__" key', [
    JSON.parse(
      '{"__proto__":{"name":"Polluted"},"constructor":"x","name":"Own","id":"57"}',
    ) as AccountRecordValue,
  ]);
  accepted(
    '60 records',
    Array.from({ length: 60 }, (_, i) => ({
      ...record57,
      pr: `Plot ${i + 1}`,
      id: String(100 + i),
    })),
  );
  accepted(
    '1,000 records',
    Array.from({ length: 1000 }, (_, i) => ({ ...record58, id: String(1000 + i) })),
  );
  const notRecords: [string, unknown[]][] = [
    ['numbers', [1, 2]],
    ['texts', ['57', '58']],
    ['null', [null]],
    ['booleans', [true]],
    ['arrays', [[record57]]],
    ['a record, then null', [record57, null]],
    ['a record, then an array', [record57, [record58]]],
  ];
  for (const [what, data] of notRecords) {
    into.town.push({
      name: `"data" holding ${what}`,
      category,
      request: 'town',
      answer: reply(jsonBytes({ success: true, data })),
      expected: townCallbackError,
    });
  }
}

// ---------------------------------------------------------------------------------------------

/**
 * "id" texts, each with the name its plan is stored under: the id as sent, but for the path
 * separators and NULs that no file name may hold. None of them may reach a path outside the
 * storage directory.
 */
export const planIds: readonly (readonly [id: string, stored: string])[] = [
  ['57', '57'],
  ['', ''],
  ['0', '0'],
  ['A-1_b.2', 'A-1_b.2'],
  [' 57 ', ' 57 '],
  ['5'.repeat(40), '5'.repeat(40)],
  ['(58)', '(58)'],
  ['x#1', 'x#1'],
  ['١٢٣', '١٢٣'],
  ['Plot+7&B', 'Plot+7&B'],
  ['../57', '.._57'],
  ['..', '..'],
  ['.', '.'],
  ['a/b', 'a_b'],
  ['/etc/passwd', '_etc_passwd'],
  ['..\\57', '.._57'],
  ['C:\\57', 'C:_57'],
  ['%2e%2e%2f57', '%2e%2e%2f57'],
  ['..%2F57', '..%2F57'],
  ['57\u0000', '57_'],
  ['57\n', '57\n'],
  ['57?x=1', '57?x=1'],
  ['57&account=58', '57&account=58'],
  ['file:///etc/passwd', 'file:___etc_passwd'],
  ['~/57', '~_57'],
  ['5é', '5é'],
];

function idCases(into: Builder): void {
  const category = 'record id';
  for (const [id, stored] of planIds) {
    into.plan.push({
      name: `the id ${JSON.stringify(id)}`,
      category,
      request: 'plan',
      id,
      storedAs: stored,
      answer: reply(pdfBytes, { 'content-type': 'application/pdf' }),
      expected: planStored(pdfBytes),
    });
  }
}

// ---------------------------------------------------------------------------------------------

function faultCases(into: Builder): void {
  const category = 'connection';
  const townBody = jsonBytes(townAnswer);
  const loginBody = jsonBytes(loginAnswer);
  const faults = (body: Uint8Array): [string, ServerAnswer][] => [
    [
      'a reset right after the headers',
      {
        kind: 'reset-mid-body',
        headers: { ...jsonType, 'content-length': String(body.length) },
        sent: new Uint8Array(),
      },
    ],
    [
      'a reset mid-body',
      {
        kind: 'reset-mid-body',
        headers: { ...jsonType, 'content-length': String(body.length) },
        sent: body.subarray(0, body.length >> 1),
      },
    ],
    [
      'a reset one byte short',
      {
        kind: 'reset-mid-body',
        headers: { ...jsonType, 'content-length': String(body.length) },
        sent: body.subarray(0, body.length - 1),
      },
    ],
    [
      'a reset in a chunked body',
      {
        kind: 'reset-mid-body',
        headers: { ...jsonType, 'transfer-encoding': 'chunked' },
        sent: body.subarray(0, 10),
      },
    ],
    ['the server closing without an answer', { kind: 'close-without-answer', graceful: false }],
    [
      'the server ending the connection without an answer',
      { kind: 'close-without-answer', graceful: true },
    ],
    [
      'an answer that is not HTTP',
      { kind: 'not-http', bytes: utf8('SSH-2.0-OpenSSH_9.6\r\n\r\n') },
    ],
    ['an answer that never ends', { kind: 'never-ends', sent: body.subarray(0, body.length - 1) }],
    ['no answer at all', { kind: 'never-answers' }],
  ];
  for (const [name, answer] of faults(townBody))
    into.town.push({ name, category, request: 'town', answer, expected: townError });
  for (const [name, answer] of faults(loginBody))
    into.login.push({ name, category, request: 'login', answer, expected: loginError });
  for (const [name, answer] of faults(pdfBytes))
    into.plan.push({ name, category, request: 'plan', id: '57', answer, expected: planError });
}

// ---------------------------------------------------------------------------------------------

function build(): Builder {
  const into = caseList();
  statusCases(into);
  redirectCases(into);
  contentTypeCases(into);
  bodyCases(into);
  envelopeCases(into);
  recordCases(into);
  idCases(into);
  faultCases(into);
  return into;
}

let built: Builder | undefined;

export function hostileTownCases(): readonly TownCase[] {
  return (built ??= build()).town;
}
export function hostileLoginCases(): readonly LoginCase[] {
  return (built ??= build()).login;
}
export function hostilePlanCases(): readonly PlanCase[] {
  return (built ??= build()).plan;
}

/**
 * Every third case of each category, so each category is represented: the end-to-end share.
 * Heavy cases are taken only once per request.
 */
export function representativeThird<T extends HostileCase>(cases: readonly T[]): T[] {
  const seen = new Map<string, number>();
  let heavyTaken = false;
  return cases.filter((item) => {
    if (item.heavy) {
      if (heavyTaken) return false;
      heavyTaken = true;
      return true;
    }
    const index = seen.get(item.category) ?? 0;
    seen.set(item.category, index + 1);
    return index % 3 === 0;
  });
}
