// The measurement service double: takes the two photos with the attributes, hands out a measurement id, and
// walks each measurement through "waiting", "processing", "measuring" and "complete" over its processing
// time, ending with body dimensions derived from the attributes. Developers and tests steer the outcome of the
// next measurements through /__control/next, which the real service does not have.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { acceptedApiKeys } from '../http/acceptedApiKeys';
import {
  HttpError,
  isJpeg,
  KIB,
  listenLoopback,
  mediaType,
  MIB,
  parseMultipart,
  readBody,
  sendJson,
  sendRaw,
} from '../http/serviceHttp';
import type { FormPart, ParsedForm, RouteLog, RunningServer } from '../http/serviceHttp';
import {
  accessRules,
  CONTROL_TOKEN_HEADER,
  handleCors,
  hasControlToken,
  hasValidApiKey,
  isForeignStateChange,
} from '../http/serviceAccess';
import type { AccessOptions } from '../http/serviceAccess';
import { bodyDataJson, bodyDimensions } from './bodyDimensions';
import type { Sex } from './bodyDimensions';

/**
 * The order is the course of a measurement: bodyData picks an entry by a step from 0 to 3, so
 * "complete" must stay at index 3.
 */
export const STATUSES = ['waiting', 'processing', 'measuring', 'complete'] as const;
export const RESULT_WORDS = [
  'success',
  'unexpectedError',
  'timeout',
  'noPersons',
  'tooManyPersons',
  'badEstimate',
  'backgroundRemovalFailed',
] as const;

export const DEFAULT_PROCESSING_MS = 3000;
/**
 * Caps both the processing time given at start-up and the one in a scenario.
 */
const MAX_PROCESSING_MS = 10 * 60 * 1000;
/**
 * Covers the whole multipart body: two photos at their own limit take 20 MiB, which leaves 4 MiB
 * for the text fields and part headers.
 */
const UPLOAD_LIMIT = 24 * MIB;
const PHOTO_LIMIT = 10 * MIB;

/** How the next measurement ends: its result word (null: "complete" without a result) and its processing time. */
export type MeasureScenario = { result?: string | null; processingMs?: number };

export type MeasureServerOptions = AccessOptions & {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Folder of the database file "measure.sqlite". */
  dataDir: string;
  /** Accepted "X-API-KEY" values; by default the app's keys from the environment. */
  apiKeys?: readonly string[];
  /** Time from upload to "complete" for measurements without a scenario of their own. */
  processingMs?: number;
  /** The clock, in milliseconds; tests pass their own to step through the statuses. */
  now?: () => number;
  log?: RouteLog;
  warn?: (line: string) => void;
};

export type MeasureServer = RunningServer & {
  /** The token its control endpoint answers to. */
  controlToken: string;
  /** The same as POST /__control/next: queues the scenario of the next measurement without one. */
  queueScenario(scenario: MeasureScenario): void;
  /** Upload count, for tests that check that a refused upload stored nothing. */
  measurementCount(): number;
};

/**
 * A record as SELECT * returns it, so the keys follow the column names of the table. The cast in
 * bodyData is not checked at run time; a column change has to be made here too.
 */
type Row = {
  id: number;
  height: number;
  weight: number;
  sex: Sex;
  age: number;
  result: string | null;
  processing_ms: number;
  created_ms: number;
};

// Error texts of the upload hold no digits: the app takes the first run of digits of the upload answer as the
// measurement id, even from an error answer, and must not find one there.
const refuse = (status: number, result: string, message: string) =>
  new HttpError(status, { result, error_message: message });
const badRequest = (message: string) => refuse(400, 'badRequest', message);
const tooLarge = refuse(413, 'tooLarge', 'the request body is too large');
const timedOut = refuse(408, 'timeout', 'the request body did not arrive in time');

/**
 * One letter followed by up to 39 letters, digits or underscores. Words outside RESULT_WORDS pass
 * as well, so a scenario can try a result that the list does not name.
 */
const RESULT_WORD = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

/**
 * Both ways into the queue, the control endpoint and queueScenario, go through this check. It
 * returns a fresh object with the two known keys only, so extra keys are dropped and later changes
 * to the caller's object do not reach the queue.
 */
function checkScenario(doc: unknown): MeasureScenario {
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc))
    throw badRequest('a JSON object is expected');
  const { result, processingMs } = doc as Record<string, unknown>;
  if (result !== undefined && result !== null && !(typeof result === 'string' && RESULT_WORD.test(result))) {
    throw badRequest('"result" must be a result word (letters) or null');
  }
  if (
    processingMs !== undefined &&
    !(
      Number.isInteger(processingMs) &&
      (processingMs as number) >= 0 &&
      (processingMs as number) <= MAX_PROCESSING_MS
    )
  ) {
    throw badRequest('"processingMs" must be a whole number of milliseconds, at most ten minutes');
  }
  // A key that was not sent stays absent, because upload treats a missing result ("success")
  // differently from a null one (no result).
  const out: MeasureScenario = {};
  if (result !== undefined) out.result = result;
  if (processingMs !== undefined) out.processingMs = processingMs as number;
  return out;
}

/** The one part of the form named `name`. */
function onePart(form: ParsedForm, name: string): FormPart {
  // Taking the rest of the list as well lets a repeated part be refused instead of one copy being
  // picked silently.
  const [v, ...more] = form.getAll(name);
  if (v === undefined) throw badRequest(`"${name}" is missing`);
  if (more.length > 0) throw badRequest(`"${name}" is sent more than once`);
  return v;
}

function field(form: ParsedForm, name: string): string {
  const v = onePart(form, name);
  if (typeof v !== 'string') throw badRequest(`"${name}" must be a text field`);
  return v;
}

function wholeNumber(form: ParsedForm, name: string, min: number, max: number, unit: string): number {
  const v = field(form, name);
  // The pattern runs before Number, which would also accept an empty string, "1e2" or " 170".
  // Leading zeros pass: "0170" becomes 170. The message speaks of "the accepted range" without its
  // bounds because upload errors must hold no digits.
  if (!/^\d{1,4}$/.test(v) || Number(v) < min || Number(v) > max) {
    throw badRequest(`"${name}" must be a whole number of ${unit} in the accepted range`);
  }
  return Number(v);
}

async function jpeg(form: ParsedForm, name: string): Promise<void> {
  const v = onePart(form, name);
  if (typeof v === 'string') throw badRequest(`"${name}" must be a file part`);
  // Checked before the bytes are copied out of the part, so an oversized photo is refused without
  // that work.
  if (v.size > PHOTO_LIMIT) throw refuse(413, 'tooLarge', `"${name}" is too large`);
  // Both the declared type and the content have to say JPEG; the type is compared without regard
  // to case.
  if (v.type.toLowerCase() !== 'image/jpeg' || !isJpeg(new Uint8Array(await v.arrayBuffer()))) {
    throw badRequest(`"${name}" must be a JPEG image (image/jpeg)`);
  }
}

export async function startMeasureServer(options: MeasureServerOptions): Promise<MeasureServer> {
  const warn = options.warn ?? ((line: string) => process.stderr.write(`${line}\n`));
  const apiKeys = options.apiKeys ?? acceptedApiKeys();
  const now = options.now ?? Date.now;
  const { webOrigin, controlToken } = accessRules(options);
  const processingMs = options.processingMs ?? DEFAULT_PROCESSING_MS;
  // Runs before the folder and the database are created, so a bad option leaves nothing behind on
  // disk.
  if (!Number.isInteger(processingMs) || processingMs < 0 || processingMs > MAX_PROCESSING_MS) {
    throw new Error(`processing time must be 0 to ${MAX_PROCESSING_MS} ms, not ${processingMs}`);
  }
  fs.mkdirSync(options.dataDir, { recursive: true });
  const db = new Database(path.join(options.dataDir, 'measure.sqlite'));
  db.pragma('journal_mode = WAL');
  // Measurements survive a restart with the same folder, and AUTOINCREMENT keeps an id from being
  // given out twice. A NULL result stands for "complete" without a result.
  db.exec(`CREATE TABLE IF NOT EXISTS measurements (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    height INTEGER NOT NULL, weight INTEGER NOT NULL, sex TEXT NOT NULL, age INTEGER NOT NULL,
    result TEXT, processing_ms INTEGER NOT NULL, created_ms INTEGER NOT NULL)`);
  const insert = db.prepare(
    'INSERT INTO measurements (height, weight, sex, age, result, processing_ms, created_ms) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const byId = db.prepare('SELECT * FROM measurements WHERE id = ?');
  const count = db.prepare('SELECT COUNT(*) AS n FROM measurements');

  // First in, first out, and held in memory only: a restart forgets the queued scenarios but not
  // the stored measurements.
  const scenarios: MeasureScenario[] = [];

  async function upload(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (mediaType(req) !== 'multipart/form-data')
      throw refuse(415, 'unsupportedMediaType', 'a multipart/form-data body is expected');
    const body = await readBody(req, { limit: UPLOAD_LIMIT, tooLarge, timedOut });
    let form: ParsedForm;
    try {
      form = await parseMultipart(body, String(req.headers['content-type']));
    } catch {
      throw badRequest('the multipart body is malformed');
    }
    // Everything that can refuse the upload comes before the queue and the table are touched, so a
    // refused upload neither uses up a scenario nor stores a row.
    const height = wholeNumber(form, 'height', 100, 250, 'centimetres');
    const weight = wholeNumber(form, 'weight', 20, 300, 'kilograms');
    const sex = field(form, 'sex');
    if (sex !== 'male' && sex !== 'female') throw badRequest('"sex" must be "male" or "female"');
    const age = wholeNumber(form, 'age', 1, 120, 'years');
    await jpeg(form, 'left_image');
    await jpeg(form, 'back_image');
    // The photos are only checked: nothing in this double looks at them, so none are kept.
    const scenario = scenarios.shift() ?? {};
    const result = scenario.result === undefined ? 'success' : scenario.result;
    // The processing time is fixed in the row at upload, so a later start with another default
    // does not change measurements already made. A scenario's 0 is kept, since ?? replaces only
    // null and undefined.
    const id = Number(
      insert.run(height, weight, sex, age, result, scenario.processingMs ?? processingMs, now())
        .lastInsertRowid,
    );
    sendJson(res, 200, { measurement_id: id });
  }

  function bodyData(res: http.ServerResponse, idText: string): void {
    // At most 15 digits keeps the number within the range that JavaScript holds exactly. An empty
    // or non-numeric id takes the same 404 as an unknown one.
    const row = /^\d{1,15}$/.test(idText) ? (byId.get(Number(idText)) as Row | undefined) : undefined;
    if (!row) throw refuse(404, 'notFound', 'no measurement has this id');
    const elapsed = now() - row.created_ms;
    // No timer runs; the status is worked out from the clock at each request, a third of the time
    // per step. With 3000 ms, 999 ms gives step 0, 1000 ms step 1, 2999 ms step 2 and 3000 ms step
    // 3. A time of 0 is complete at once and avoids a division by zero.
    const step = row.processing_ms <= 0 ? 3 : Math.min(3, Math.floor((elapsed * 3) / row.processing_ms));
    // If the clock was set back after the upload, the step is negative; it then counts as
    // "waiting".
    const status = STATUSES[Math.max(0, step)];
    const id = JSON.stringify(String(row.id));
    if (status !== 'complete') {
      sendRaw(
        res,
        200,
        'application/json; charset=utf-8',
        `{"id":${id},"status":"${status}","result":null,"bodyData":null}`,
      );
      return;
    }
    // Any result but "success", null included, comes without dimensions. The answer is put
    // together as text because bodyDataJson already returns JSON text, which sendJson would not
    // take as a ready fragment.
    const data = row.result === 'success' ? bodyDataJson(bodyDimensions(row)) : 'null';
    sendRaw(
      res,
      200,
      'application/json; charset=utf-8',
      `{"id":${id},"status":"complete","result":${JSON.stringify(row.result)},"bodyData":${data}}`,
    );
  }

  async function control(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (req.method === 'GET') return sendJson(res, 200, { processingMs, queued: scenarios });
    if (req.method === 'DELETE') {
      // Emptied in place, because upload and queueScenario hold the same array.
      scenarios.length = 0;
      return sendJson(res, 200, { queued: scenarios });
    }
    if (req.method !== 'POST') throw refuse(405, 'methodNotAllowed', 'use GET, POST or DELETE');
    if (mediaType(req) !== 'application/json')
      throw refuse(415, 'unsupportedMediaType', 'a JSON body is expected');
    const text = (await readBody(req, { limit: 4 * KIB, tooLarge, timedOut })).toString('utf8');
    let doc: unknown;
    try {
      doc = JSON.parse(text);
    } catch {
      throw badRequest('the body is not JSON');
    }
    // The check throws before the push, so a refused scenario leaves the queue as it was.
    scenarios.push(checkScenario(doc));
    sendJson(res, 200, { queued: scenarios });
  }

  // The order matters: CORS handling and the refusal of foreign sites come first, then the token
  // or key for the path's prefix, and only then the path and method. A caller without the
  // credential therefore gets 401 even for an unknown path under that prefix.
  async function handle(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> {
    if (handleCors(req, res, webOrigin)) return;
    if (isForeignStateChange(req, webOrigin))
      throw refuse(403, 'forbidden', 'requests from this site are not accepted');
    if (url.pathname.startsWith('/__control/')) {
      if (!hasControlToken(req, controlToken))
        throw refuse(401, 'unauthorized', `the control token (${CONTROL_TOKEN_HEADER}) is missing or wrong`);
      // Other control paths fall through to the 404 at the end.
      if (url.pathname === '/__control/next') return control(req, res);
    }
    if (url.pathname.startsWith('/v5/')) {
      if (!hasValidApiKey(req, apiKeys)) throw refuse(401, 'unauthorized', 'the API key is missing or wrong');
      if (url.pathname === '/v5/measure') {
        if (req.method !== 'POST') throw refuse(405, 'methodNotAllowed', 'use POST');
        return upload(req, res);
      }
      const m = /^\/v5\/body-data\/([^/]*)$/.exec(url.pathname);
      if (m) {
        if (req.method !== 'GET') throw refuse(405, 'methodNotAllowed', 'use GET');
        return bodyData(res, m[1] ?? '');
      }
    }
    throw refuse(404, 'notFound', 'no such endpoint');
  }

  const { running } = await listenLoopback(
    options.port ?? 0,
    handle,
    (req, res, error) => {
      // The query string is cut off, so only the path reaches the log.
      warn(
        `measure: ${req.method} ${req.url?.split('?')[0]} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      sendJson(res, 500, { result: 'unexpectedError', error_message: 'the double failed unexpectedly' });
    },
    options.log,
  ).catch((e: unknown) => {
    // When listening fails, for example on a port in use, no caller ever gets a close function, so
    // the database is closed here before the error is passed on.
    db.close();
    throw e;
  });

  return {
    ...running,
    controlToken,
    queueScenario: (scenario) => {
      scenarios.push(checkScenario(scenario));
    },
    measurementCount: () => (count.get() as { n: number }).n,
    close: async () => {
      // The server closes first because its handlers use the prepared statements, which fail once
      // the database is closed.
      await running.close();
      if (db.open) db.close();
    },
  };
}
