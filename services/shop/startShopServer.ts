// The shop service double: accounts with session cookies, the men's gauge tables, measurement and
// ordered-size uploads, and the brand's pages, over real HTTP on 127.0.0.1 with a SQLite database.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { acceptedApiKeys } from '../http/acceptedApiKeys';
import {
  KIB,
  listenLoopback,
  mediaType,
  MIB,
  parseMultipart,
  readBody,
  sendJson,
  sendRaw,
} from '../http/serviceHttp';
import type { ParsedForm, RouteLog, RunningServer } from '../http/serviceHttp';
import {
  accessRules,
  CONTROL_TOKEN_HEADER,
  handleCors,
  hasControlToken,
  hasValidApiKey,
  isForeignStateChange,
} from '../http/serviceAccess';
import type { AccessOptions } from '../http/serviceAccess';
import { brandPage, brandPageRedirect, importMeasurementPage, notFoundPage } from './brandPages';
import { loadGaugeTables } from './gaugeTables';
import { dummyHash, hashPassword, verifyPassword } from './passwords';
import { openShopDatabase } from './ShopDatabase';
import { checkScenarioPost, createShopScenario, SCENARIO_REFUSAL_CODE } from './shopScenario';
import type { ShopScenarioControl } from './shopScenario';
import type { ShopDatabase } from './ShopDatabase';
import {
  bodyDataField,
  duplicateKey,
  emailField,
  ErrorCode,
  failure,
  integerField,
  jpegField,
  MEASUREMENT_ID,
  orderedSizeBody,
  loginPasswordField,
  passwordField,
  textField,
} from './shopRequests';

// jest runs this file as CommonJS (with __dirname), the CLI as an ES module
const here = typeof __dirname !== 'undefined' ? __dirname : path.dirname(fileURLToPath(import.meta.url));

export const DEFAULT_GAUGE_DIR = path.join(here, 'data', 'item_gauges');
export const SESSION_COOKIE = 'sp_session';
/**
 * Thirty days, 2,592,000 seconds. Login uses it twice: as the cookie's Max-Age in seconds, and
 * times 1000 for the expiry in the database, so both run out together.
 */
const SESSION_SECONDS = 30 * 24 * 60 * 60;

/**
 * These two limits and MEASUREMENT_LIMIT cap a whole request body, not a single field.
 */
const FORM_LIMIT = 64 * KIB;
const JSON_LIMIT = 64 * KIB;
/**
 * Must stay above twice PHOTO_LIMIT: two photos of 10 MiB take 20, which leaves 4 MiB for the text
 * fields and the multipart framing. With a lower cap, two photos that are each allowed would fail
 * together as one oversized body.
 */
const MEASUREMENT_LIMIT = 24 * MIB;
const PHOTO_LIMIT = 10 * MIB;

export type ShopServerOptions = AccessOptions & {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Folder of the database file "shop.sqlite" and the uploaded photos "photos/<measurement id>/". */
  dataDir: string;
  /** Accepted "X-API-KEY" values; by default the app's keys from the environment. */
  apiKeys?: readonly string[];
  /** Folder of the gauge tables "item_type<N>.json". */
  gaugeDir?: string;
  /** Delay before each gauge table answer, to make parallel requests visible. */
  gaugeDelayMs?: number;
  /** One line per request (method, path, status, time); nothing by default. */
  log?: RouteLog;
  /** Warnings and unexpected errors; stderr by default. */
  warn?: (line: string) => void;
  /** Milliseconds a request may take to send its body; 408 after that (BODY_TIMEOUT_MS by default). */
  bodyTimeoutMs?: number;
};

export type ShopServer = RunningServer & {
  /** The token its control endpoints answer to. */
  controlToken: string;
  /**
   * The live handle the routes use; close() closes it, so read from it before that.
   */
  database: ShopDatabase;
  photosDir: string;
  /** The same as POST/DELETE /__control/next: makes the next uploads fail on purpose. */
  scenario: ShopScenarioControl;
};

/**
 * A logged-in customer as the routes see it. The token appears only as its hash, the form in which
 * the database knows it.
 */
type Session = { customerId: number; tokenHash: string };

/**
 * This error and timedOut are built once at load and passed to readBody, so the answers to an
 * oversized or slow body are the same for forms and JSON.
 */
const tooLarge = failure(413, ErrorCode.tooLarge, '送信データが大きすぎます。');
const timedOut = failure(408, ErrorCode.timeout, '送信に時間がかかりすぎました。もう一度お試しください。');
const sha256 = (text: string | Buffer) => createHash('sha256').update(text).digest('hex');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Returns the first cookie of that name, or undefined. Each part is cut at its first "=", so
 * "a=b=c" gives "b=c" for "a"; a part with no name before the "=" is skipped. The value is trimmed
 * but not percent-decoded.
 */
function cookieValue(req: http.IncomingMessage, name: string): string | undefined {
  for (const part of String(req.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/**
 * An undefined timeoutMs leaves the choice of time limit to readBody.
 */
type BodyReading = { limit: number; timeoutMs: number | undefined };

/**
 * Checks the media type before reading, so a body of the wrong type gets its 415 without being
 * collected. Only parsing sits inside the try: a 413 or 408 from readBody must reach the caller as
 * it is and not turn into the 400 for a malformed form.
 */
async function readForm(req: http.IncomingMessage, { limit, timeoutMs }: BodyReading): Promise<ParsedForm> {
  if (mediaType(req) !== 'multipart/form-data') {
    throw failure(415, ErrorCode.unsupportedMediaType, '送信データは multipart/form-data で送ってください。');
  }
  const body = await readBody(req, { limit, tooLarge, timeoutMs, timedOut });
  try {
    return await parseMultipart(body, String(req.headers['content-type']));
  } catch {
    throw failure(400, ErrorCode.invalidRequest, '送信データの形式が正しくありません。');
  }
}

/**
 * Works in the same order as readForm: media type, then body, then parsing. The result is unknown
 * because only the syntax has been checked; callers pass it on to orderedSizeBody or
 * checkScenarioPost for its shape.
 */
async function readJson(req: http.IncomingMessage, { limit, timeoutMs }: BodyReading): Promise<unknown> {
  if (mediaType(req) !== 'application/json') {
    throw failure(415, ErrorCode.unsupportedMediaType, '送信データは application/json で送ってください。');
  }
  const body = await readBody(req, { limit, tooLarge, timeoutMs, timedOut });
  let doc: unknown;
  const text = body.toString('utf8');
  try {
    doc = JSON.parse(text);
  } catch {
    throw failure(400, ErrorCode.invalidRequest, '送信データがJSONではありません。');
  }
  // JSON.parse silently keeps the last of two equal keys, so {"gauge":3,"gauge":5} would read as
  // 5. The scan works on the raw text and must come after the parse, because duplicateKey relies
  // on well-formed JSON: an unclosed string would keep its inner loop from ending.
  const twice = duplicateKey(text);
  if (twice !== undefined)
    throw failure(400, ErrorCode.invalidRequest, `送信データの項目 ${twice} が重複しています。`, twice);
  return doc;
}

/**
 * Prepares gauge tables, folders and database before listening, so the first request finds them
 * ready. The functions below are closures over this one call's options, database and scenario, so
 * two servers in one process keep separate state if their data folders differ.
 */
export async function startShopServer(options: ShopServerOptions): Promise<ShopServer> {
  const warn = options.warn ?? ((line: string) => process.stderr.write(`${line}\n`));
  const apiKeys = options.apiKeys ?? acceptedApiKeys();
  const { webOrigin, controlToken } = accessRules(options);
  const gauges = loadGaugeTables(options.gaugeDir ?? DEFAULT_GAUGE_DIR, warn);
  // A negative delay counts as none.
  const gaugeDelayMs = Math.max(0, options.gaugeDelayMs ?? 0);
  fs.mkdirSync(options.dataDir, { recursive: true });
  const photosDir = path.join(options.dataDir, 'photos');
  fs.mkdirSync(photosDir, { recursive: true });
  const db = openShopDatabase(path.join(options.dataDir, 'shop.sqlite'));

  // Finds who is logged in from the session cookie, or undefined when the cookie is absent, has
  // the wrong shape or matches no session. It throws nothing itself, so each route decides whether
  // a login is required: the password change answers 401, while the uploads go on with a null
  // customer.
  function session(req: http.IncomingMessage): Session | undefined {
    const token = cookieValue(req, SESSION_COOKIE);
    // Login's tokens are 32 random bytes in base64url, 43 characters, well inside this range.
    // Anything of another shape is dropped before it costs a hash and a database lookup.
    if (!token || !/^[A-Za-z0-9_-]{20,100}$/.test(token)) return undefined;
    const tokenHash = sha256(token);
    const customerId = db.sessionCustomer(tokenHash);
    return customerId === undefined ? undefined : { customerId, tokenHash };
  }

  const within = (limit: number): BodyReading => ({ limit, timeoutMs: options.bodyTimeoutMs });

  // Counts and upload log live in memory and start empty with each server, unlike the records in
  // the database, which a later start on the same dataDir finds again.
  const scenario = createShopScenario();

  /**
   * Ends an upload that passed the checks the way the scenario control asks for, if it asks: refused with
   * 422, or the connection closed without an answer. True when the request has been dealt with.
   */
  function failOnPurpose(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    entry:
      | { kind: 'measurement'; measurement_id: string }
      | { kind: 'ordered_size'; measurement_id: string; item_type: number },
  ): boolean {
    // Asking uses up a pending count, so call this once per upload, and only after the request's
    // own checks; otherwise an invalid upload would spend a failure that a test meant for a valid
    // one.
    const outcome = scenario.nextUpload(entry.kind);
    if (outcome === 'stored') return false;
    // Only failed outcomes are logged here; for an upload that goes on, the route makes the entry
    // itself.
    scenario.record({ ...entry, outcome });
    if (outcome === 'unanswered') {
      // The client sees a broken connection instead of a status. The caller must return at once on
      // true, since there is no socket left to answer on.
      req.socket.destroy();
      return true;
    }
    // A refusal leaves by throwing, not by returning true, so the route stops here without a check
    // of its own.
    throw failure(
      422,
      SCENARIO_REFUSAL_CODE,
      entry.kind === 'measurement'
        ? 'この採寸データは受け付けられませんでした。'
        : 'このアイテムはネットオーダーできるサイズを超えています。',
    );
  }

  /** What the double holds, for tests: measurements with their photos' digests, ordered sizes, uploads. */
  function received() {
    // Takes the path as stored in the record, relative to dataDir. A missing file gives null
    // instead of failing the whole listing.
    const photo = (relative: string) => {
      const file = path.join(options.dataDir, relative);
      if (!fs.existsSync(file)) return null;
      const bytes = fs.readFileSync(file);
      return { bytes: bytes.length, sha256: sha256(bytes) };
    };
    return {
      measurements: db.measurements().map((m) => ({
        measurement_id: m.measurement_id,
        height: m.height,
        weight: m.weight,
        size_preference: m.size_preference,
        data: JSON.parse(m.data) as unknown,
        left_image: photo(m.left_image),
        rear_image: photo(m.rear_image),
      })),
      ordered_sizes: db.orderedSizes().map((o) => ({
        id: o.id,
        measurement_id: o.measurement_id,
        item_type: o.item_type,
        gauge: o.gauge,
        sizes: JSON.parse(o.sizes) as unknown,
      })),
      uploads: scenario.uploads(),
    };
  }

  // Handles the control paths after handle() has checked the token. Each call to the "next" path
  // answers with the counts as they stand afterwards, so a test can see the effect of its own
  // request.
  async function control(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> {
    if (url.pathname === '/__control/received') {
      if (req.method !== 'GET') throw failure(405, ErrorCode.methodNotAllowed, 'use GET');
      return sendJson(res, 200, received());
    }
    if (url.pathname !== '/__control/next') throw failure(404, ErrorCode.notFound, 'no such control');
    if (req.method === 'GET') return sendJson(res, 200, { pending: scenario.pending() });
    if (req.method === 'DELETE') {
      scenario.reset();
      return sendJson(res, 200, { pending: scenario.pending() });
    }
    if (req.method !== 'POST') throw failure(405, ErrorCode.methodNotAllowed, 'use GET, POST or DELETE');
    // The post is checked as a whole before anything is added, so one bad key leaves the counts
    // untouched. Counts add up: posting refuseMeasurements 2 twice leaves 4 pending; DELETE is the
    // way back to 0.
    scenario.add(checkScenarioPost(await readJson(req, within(4 * KIB))));
    sendJson(res, 200, { pending: scenario.pending() });
  }

  const success = (res: http.ServerResponse, extra: Record<string, unknown> = {}) =>
    sendJson(res, 200, { result: 'success', ...extra });

  type Route = (req: http.IncomingMessage, res: http.ServerResponse, url: URL) => Promise<void>;

  // Keyed by the exact path, with one method per path. handle() does the lookup, the API key check
  // and the method check, so a run function starts with those settled but must check login itself.
  const api: Record<string, { method: 'GET' | 'POST'; run: Route }> = {
    '/api/sp/auth/signup': {
      method: 'POST',
      run: async (req, res) => {
        // The fields are read one after another and the first bad one throws, so an answer names a
        // single field even when several are wrong.
        const form = await readForm(req, within(FORM_LIMIT));
        const lastname = textField(form, 'lastname', 50);
        const firstname = textField(form, 'firstname', 50);
        const lastnameKana = textField(form, 'lastname_kana', 50);
        const firstnameKana = textField(form, 'firstname_kana', 50);
        const email = emailField(form);
        const password = passwordField(form);
        const appType = integerField(form, 'app_type', 0, 99);
        // Hashing comes after the last field check, so a rejected form does not pay for it.
        const passwordHash = await hashPassword(password);
        const id = db.createCustomer({
          email,
          lastname,
          firstname,
          lastnameKana,
          firstnameKana,
          appType,
          passwordHash,
        });
        // The insert itself tells whether the address is taken. A lookup beforehand would leave a
        // gap, since two sign-ups for one address can both be waiting on their password hash.
        if (id === undefined) {
          throw failure(
            409,
            ErrorCode.accountExists,
            'このメールアドレスはすでに登録されています。',
            'email',
          );
        }
        success(res);
      },
    },
    '/api/sp/auth/login': {
      method: 'POST',
      run: async (req, res) => {
        const form = await readForm(req, within(FORM_LIMIT));
        const email = emailField(form);
        const password = loginPasswordField(form);
        const customer = db.customerByEmail(email);
        let ok = false;
        // An unknown address is checked against a dummy hash, so it costs a password check as well
        // and then gets the same 401 as a wrong password. Returning early would let the response
        // time show which addresses have accounts.
        if (customer) ok = await verifyPassword(password, customer.password_hash);
        else await verifyPassword(password, await dummyHash());
        if (!customer || !ok)
          throw failure(
            401,
            ErrorCode.wrongCredentials,
            'メールアドレスまたはパスワードが正しくありません。',
          );
        const token = randomBytes(32).toString('base64url');
        // The database gets the hash and the browser gets the token, so a copy of the database
        // holds no usable cookie values. session() hashes the cookie the same way to find the row.
        db.createSession(sha256(token), customer.id, Date.now() + SESSION_SECONDS * 1000);
        res.setHeader(
          'Set-Cookie',
          `${SESSION_COOKIE}=${token}; Path=/; Max-Age=${SESSION_SECONDS}; HttpOnly; SameSite=Lax`,
        );
        success(res);
      },
    },
    '/api/sp/auth/reset_password/email': {
      method: 'POST',
      run: async (req, res) => {
        const form = await readForm(req, within(FORM_LIMIT));
        const email = emailField(form);
        // The answer is the same whether or not the address has an account, so that it reveals none.
        const customer = db.customerByEmail(email);
        if (customer) db.recordMail(customer.id, customer.email, 'password_reset');
        success(res);
      },
    },
    '/api/sp/auth/reset_password': {
      method: 'POST',
      run: async (req, res) => {
        // Login is checked before the form is read, so a request without a session gets 401
        // whatever its body holds.
        const current = session(req);
        if (!current) throw failure(401, ErrorCode.notLoggedIn, 'ログインしてください。');
        const form = await readForm(req, within(FORM_LIMIT));
        const password = passwordField(form);
        // The hash of the current session goes along to identify the login that asked for the
        // change.
        db.changePassword(current.customerId, await hashPassword(password), current.tokenHash);
        success(res);
      },
    },
    '/api/sp/orders/item_gauges': {
      method: 'GET',
      run: async (_req, res, url) => {
        const raw = url.searchParams.get('item_type');
        if (raw === null || raw === '')
          throw failure(400, ErrorCode.invalidRequest, 'アイテム種別を指定してください。', 'item_type');
        // One to four digits, so signs, spaces and decimals are refused. Leading zeros are
        // accepted: "0005" looks up type 5, and the 404 message below also shows the converted
        // number.
        if (!/^\d{1,4}$/.test(raw))
          throw failure(400, ErrorCode.invalidRequest, 'アイテム種別は整数で指定してください。', 'item_type');
        const body = gauges.body(Number(raw));
        if (!body)
          throw failure(
            404,
            ErrorCode.notFound,
            `アイテム種別 ${Number(raw)} のゲージ表はありません。`,
            'item_type',
          );
        // The delay applies only to answers that carry a table; the errors above are sent at once.
        if (gaugeDelayMs > 0) await sleep(gaugeDelayMs);
        // The table goes out as loaded, without the "result" wrapper that success() adds.
        sendRaw(res, 200, 'application/json; charset=utf-8', body);
      },
    },
    '/api/sp/my/measurements': {
      method: 'POST',
      run: async (req, res) => {
        const form = await readForm(req, within(MEASUREMENT_LIMIT));
        const measurementId = textField(form, 'measurement_id', 18);
        // The id becomes a folder name below, and textField would let slashes and dots through.
        // With 1 to 18 digits only, the path stays directly inside photosDir. Keep this check
        // ahead of any use of the id in a path.
        if (!MEASUREMENT_ID.test(measurementId)) {
          throw failure(400, ErrorCode.invalidRequest, '採寸IDが正しくありません。', 'measurement_id');
        }
        const height = integerField(form, 'height', 100, 250);
        const weight = integerField(form, 'weight', 20, 300);
        const sizePreference = integerField(form, 'size_preference', 2, 3);
        const data = bodyDataField(form);
        const left = await jpegField(form, 'left_image', PHOTO_LIMIT);
        const rear = await jpegField(form, 'rear_image', PHOTO_LIMIT);
        // Placed after the last check and before the first write, so an upload failed on purpose
        // leaves no folder, file or record.
        if (failOnPurpose(req, res, { kind: 'measurement', measurement_id: measurementId })) return;

        // Photos are written beside their final names and moved there only once the record is stored, so a
        // failure leaves neither half a record nor stray files.
        const folder = path.join(photosDir, measurementId);
        fs.mkdirSync(folder, { recursive: true });
        // Both temporary names share this random stamp, so two uploads of the same id running at
        // once do not write to each other's files. They sit in the final folder, which keeps the
        // later rename within one file system.
        const stamp = randomBytes(6).toString('hex');
        const files = [
          { bytes: left, name: 'left_image.jpg' },
          { bytes: rear, name: 'rear_image.jpg' },
        ].map((f) => ({
          ...f,
          temp: path.join(folder, `.${f.name}.${stamp}.tmp`),
          final: path.join(folder, f.name),
        }));
        try {
          for (const f of files) fs.writeFileSync(f.temp, f.bytes);
          // The photo paths are stored relative to dataDir and with forward slashes on every
          // platform; received() joins them to dataDir again. Without a login the record is kept
          // with a null customer.
          db.saveMeasurement({
            measurementId,
            customerId: session(req)?.customerId ?? null,
            height,
            weight,
            sizePreference,
            data,
            leftImage: path.posix.join('photos', measurementId, 'left_image.jpg'),
            rearImage: path.posix.join('photos', measurementId, 'rear_image.jpg'),
          });
        } catch (e) {
          // With force, a file that was not written yet is no error, as when the first write fails
          // and the second temporary file does not exist. The original error is then thrown on.
          for (const f of files) fs.rmSync(f.temp, { force: true });
          throw e;
        }
        // A rename replaces a photo that already has the final name.
        for (const f of files) fs.renameSync(f.temp, f.final);
        scenario.record({ kind: 'measurement', measurement_id: measurementId, outcome: 'stored' });
        success(res);
      },
    },
    '/api/sp/orders/ordered_sizes': {
      method: 'POST',
      run: async (req, res) => {
        const order = orderedSizeBody(await readJson(req, within(JSON_LIMIT)));
        // The body has passed its checks by now, so malformed data gets 400 before an unknown
        // measurement gets 404. Measurements must therefore be uploaded before the sizes ordered
        // from them.
        if (!db.hasMeasurement(order.measurementId)) {
          throw failure(
            404,
            ErrorCode.notFound,
            `採寸ID ${order.measurementId} の採寸データがありません。`,
            'measurement_id',
          );
        }
        const entry = {
          kind: 'ordered_size' as const,
          measurement_id: order.measurementId,
          item_type: order.itemType,
        };
        if (failOnPurpose(req, res, entry)) return;
        scenario.record({ ...entry, outcome: 'stored' });
        // The checked list is stored as JSON text, which received() parses again. As with
        // measurements, no login means a null customer, not a refusal.
        const id = db.saveOrderedSize({
          measurementId: order.measurementId,
          customerId: session(req)?.customerId ?? null,
          itemType: order.itemType,
          gauge: order.gauge,
          sizes: JSON.stringify(order.sizes),
        });
        success(res, { ordered_size_id: id });
      },
    },
  };

  const html = (res: http.ServerResponse, status: number, text: string) =>
    sendRaw(res, status, 'text/html; charset=utf-8', text);

  // The order matters: CORS handling may finish the request by itself, then foreign state changes
  // are turned away before control, API or page code runs. What follows splits by path prefix, and
  // each prefix has its own credential; the brand's pages need none.
  async function handle(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> {
    if (handleCors(req, res, webOrigin)) return;
    if (isForeignStateChange(req, webOrigin))
      throw failure(403, ErrorCode.foreignOrigin, 'このサイトからの要求は受け付けられません。');
    if (url.pathname.startsWith('/__control/')) {
      if (!hasControlToken(req, controlToken))
        throw failure(
          401,
          ErrorCode.invalidControlToken,
          `the control token (${CONTROL_TOKEN_HEADER}) is missing or wrong`,
        );
      return control(req, res, url);
    }
    if (url.pathname.startsWith('/api/')) {
      if (!hasValidApiKey(req, apiKeys))
        throw failure(401, ErrorCode.invalidApiKey, 'APIキーが正しくありません。');
      const route = api[url.pathname];
      if (!route) throw failure(404, ErrorCode.notFound, 'このAPIはありません。');
      if (req.method !== route.method) {
        // Set on the response before throwing, because the error carries only a status and a body.
        res.setHeader('Allow', route.method);
        throw failure(405, ErrorCode.methodNotAllowed, `このAPIは ${route.method} で呼び出してください。`);
      }
      return route.run(req, res, url);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      throw failure(405, ErrorCode.methodNotAllowed, 'このページは GET で開いてください。');
    }
    if (url.pathname === '/sp/import_measurement') {
      // The parameter may be repeated, and getAll gathers the values in order; with none given the
      // page gets an empty list.
      return html(res, 200, importMeasurementPage(url.searchParams.getAll('measurement_ids[]')));
    }
    // A page wins over a redirect for the same path, and the 404 page is what remains when neither
    // matches.
    const page = brandPage(url.pathname);
    if (page) return html(res, 200, page);
    const redirect = brandPageRedirect(url.pathname);
    if (redirect) {
      res.writeHead(301, { Location: redirect }).end();
      return;
    }
    html(res, 404, notFoundPage());
  }

  const { running } = await listenLoopback(
    options.port ?? 0,
    handle,
    (req, res, error) => {
      // The query string is cut from the logged path. The stack goes to warn only, while the
      // client gets a general message.
      warn(
        `shop: ${req.method} ${req.url?.split('?')[0]} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      sendJson(res, 500, {
        result: 'failure',
        error_code: ErrorCode.serverError,
        error_message: 'サーバーでエラーが発生しました。',
      });
    },
    options.log,
  ).catch((e: unknown) => {
    // If listening fails, for example because the port is taken, the caller receives no server to
    // close, so the database has to be closed here.
    db.close();
    throw e;
  });

  return {
    ...running,
    controlToken,
    database: db,
    photosDir,
    scenario,
    // Must come after the spread of running, whose own close it replaces. The server is stopped
    // first and awaited, since requests still being handled need the database.
    close: async () => {
      await running.close();
      db.close();
    },
  };
}
