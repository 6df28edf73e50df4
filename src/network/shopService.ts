// The shop service, one function per endpoint, each coming to a ServiceResult. The shop answers in one
// envelope, whatever the HTTP status: "result" "success" for a success; otherwise a refusal, which carries
// at least one of a "result" word, an "error_message" for the customer and a numeric "error_code". A map
// with none of them of its type is no answer of the shop's. The gauge tables are the one answer that is a
// document of its own: its value is the table read whole.
import { GaugeItems } from '../models/GaugeItems';
import { settings } from '../values/settings';
import type { ShopSettings } from '../values/settings';
import { classifyAnswer, isJsonMap, jsonKind } from './classifyAnswer';
import type { AnswerReading, Refusal, ServiceAnswer, ServiceResult } from './classifyAnswer';
import { SHOP_PATHS } from './servicePaths';
import { XHttp } from './XHttp';
import type { FormFields, FormFile, JsonMap, JsonValue } from './XHttp';

/** The shop's error code for a registration whose e-mail address already has an account. */
export const ACCOUNT_EXISTS = 1005;

/** Which of the brand's apps an account is registered from; this app is 2. */
const APP_TYPE = 2;

export type ShopResult<T = JsonMap> = ServiceResult<T>;

export type SignupForm = {
  readonly lastName: string;
  readonly firstName: string;
  readonly lastNameKana: string;
  readonly firstNameKana: string;
  readonly email: string;
  readonly password: string;
};

/** One measurement as the shop takes it, with both photos. */
export type MeasurementForm = {
  readonly measurementId: string;
  readonly height: string;
  readonly weight: string;
  /** The size preference as the shop counts it (the app's plus 1). */
  readonly sizePreference: string;
  /** The body data's JSON text. */
  readonly data: string;
  readonly leftImage: FormFile;
  readonly rearImage: FormFile;
};

function shopRefusal({ body }: ServiceAnswer): Refusal<number> | null {
  if (!isJsonMap(body) || body.result === 'success') return null;
  const { result, error_message: message, error_code: code } = body;
  if (typeof result !== 'string' && typeof message !== 'string' && typeof code !== 'number') return null;
  return {
    code: typeof code === 'number' ? code : null,
    message: typeof message === 'string' ? message.trim() : '',
  };
}

function jsonMapOf({ body }: ServiceAnswer): JsonMap {
  if (!isJsonMap(body)) throw new Error(`the answer is ${jsonKind(body)}, not a JSON object`);
  return body;
}

/** A success in the envelope; its value is the answer itself. */
const envelope: AnswerReading<JsonMap, number> = {
  value(answer) {
    const map = jsonMapOf(answer);
    if (map.result !== 'success') throw new Error('the answer\u2019s "result" is not "success"');
    return map;
  },
  refusal: shopRefusal,
};

const gaugeTable: AnswerReading<GaugeItems, number> = {
  value: (answer) => GaugeItems.fromJson(jsonMapOf(answer)),
  refusal: shopRefusal,
};

const url = (shop: ShopSettings, path: string) => `${shop.shopBaseUrl}${path}`;

/** An answer in the shop's envelope (as decoded, of whatever kind; undefined when none came). */
export function readShopAnswer(body: JsonValue | undefined): ShopResult {
  return classifyAnswer(body === undefined ? undefined : { status: null, body }, envelope);
}

async function postForm(shop: ShopSettings, path: string, fields: FormFields): Promise<ShopResult> {
  return readShopAnswer(await XHttp.postFormDataAnswer(url(shop, path), fields));
}

export const shopService = {
  /** Logs in; the login lives on in the client's cookies. */
  login(form: { email: string; password: string }, shop: ShopSettings = settings): Promise<ShopResult> {
    return postForm(shop, SHOP_PATHS.login, { email: form.email, password: form.password });
  },

  /** Creates an account, which the shop then confirms by mail; refused with ACCOUNT_EXISTS for a known address. */
  signup(form: SignupForm, shop: ShopSettings = settings): Promise<ShopResult> {
    return postForm(shop, SHOP_PATHS.signup, {
      lastname: form.lastName,
      firstname: form.firstName,
      lastname_kana: form.lastNameKana,
      firstname_kana: form.firstNameKana,
      email: form.email,
      password: form.password,
      app_type: APP_TYPE,
    });
  },

  /** Asks for the password-reset mail to an address. */
  resetMail(form: { email: string }, shop: ShopSettings = settings): Promise<ShopResult> {
    return postForm(shop, SHOP_PATHS.resetMail, { email: form.email });
  },

  /** Sets a new password for the customer logged in (known from the login cookies). */
  changePassword(form: { password: string }, shop: ShopSettings = settings): Promise<ShopResult> {
    return postForm(shop, SHOP_PATHS.changePassword, { password: form.password });
  },

  /** Uploads a measurement with both photos. */
  uploadMeasurement(form: MeasurementForm, shop: ShopSettings = settings): Promise<ShopResult> {
    return postForm(shop, SHOP_PATHS.measurements, {
      measurement_id: form.measurementId,
      height: form.height,
      weight: form.weight,
      size_preference: form.sizePreference,
      data: form.data,
      left_image: form.leftImage,
      rear_image: form.rearImage,
    });
  },

  /** Uploads one ordered-size record (its JSON form). */
  async orderSize(record: JsonMap, shop: ShopSettings = settings): Promise<ShopResult> {
    return readShopAnswer(await XHttp.postJson(record, shop, SHOP_PATHS.orderedSizes));
  },

  /**
   * The gauge table of an item type. It is asked for with the client's `get`, which hands back a JSON object
   * or nothing: an answer that is no JSON object (an error page, a cut or empty body) comes to no answer, as
   * the men's sizing takes it (it then keeps its own measures); a JSON object that is not a whole table is
   * unreadable, the reason naming what is wrong.
   */
  async itemGauges(itemType: number, shop: ShopSettings = settings): Promise<ShopResult<GaugeItems>> {
    const table = await XHttp.get(url(shop, SHOP_PATHS.itemGauges), { params: { item_type: itemType } });
    return classifyAnswer(table === undefined ? undefined : { status: null, body: table }, gaugeTable);
  },
};
