import { useSyncExternalStore } from 'react';

import { texts } from './texts';
import type { TextKey } from './texts';

/** A locale as the platform reports it, e.g. `{ languageCode: 'ja', countryCode: 'JP' }`. */
export type Locale = {
  readonly languageCode: string;
  readonly countryCode?: string;
};

/** A text map keyed by outside words (the measurement service's result words); a word may be missing. */
export type TextMap = Readonly<Partial<Record<string, string>>>;

export type TextValue<K extends TextKey> = (typeof texts)[K];

type Listener = () => void;

/**
 * Accessor of the application's texts. There is only the Japanese table, so every property answers
 * the same text whatever locale was loaded; the locale is kept only so it can be asked for.
 */
export class S {
  private static _locale: Locale | null = null;
  private static _current: S | null = null;
  private static readonly _listeners = new Set<Listener>();

  /** The locale last handed to `load`, or null before start-up loaded one. */
  static get locale(): Locale | null {
    return S._locale;
  }

  /**
   * Keeps `locale` and makes a fresh `S` the current one, synchronously. Called by
   * `SLocalizationsDelegate.load` at start-up; screens watching through `useS` are told.
   */
  static load(locale: Locale): S {
    S._locale = locale;
    const s = new S();
    S._current = s;
    S._listeners.forEach((listener) => listener());
    return s;
  }

  /**
   * The current `S`. Start-up loads one through the delegate; should something ask earlier (a test
   * rendering a lone screen), it gets one anyway, since the texts do not depend on the locale.
   */
  static of(): S {
    if (S._current === null) S._current = new S();
    return S._current;
  }

  static subscribe(listener: Listener): () => void {
    S._listeners.add(listener);
    return () => {
      S._listeners.delete(listener);
    };
  }

  /**
   * The value stored under `key`, of whatever kind. Asking for a key outside the table is a
   * programming error: the type already refuses it, and a forced call throws rather than showing
   * an empty label.
   */
  static getItem<K extends TextKey>(key: K): TextValue<K> {
    if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(texts, key)) {
      throw new Error(`Unknown text key: ${String(key)}`);
    }
    return texts[key];
  }

  get appName(): string {
    return S.getItem('app_name');
  }
  get cancel(): string {
    return S.getItem('cancel');
  }
  get ok(): string {
    return S.getItem('ok');
  }
  get year(): string {
    return S.getItem('year');
  }
  get noNetwork(): string {
    return S.getItem('no_network');
  }
  get lastName(): string {
    return S.getItem('last_name');
  }
  get firstName(): string {
    return S.getItem('first_name');
  }
  get lastNameKana(): string {
    return S.getItem('last_name_kana');
  }
  get firstNameKana(): string {
    return S.getItem('first_name_kana');
  }
  get ng(): string {
    return S.getItem('ng');
  }
  get termsOfService(): string {
    return S.getItem('terms_of_service');
  }
  get readAndAgree(): string {
    return S.getItem('read_and_agree');
  }
  get toastAttrsIncomplete(): string {
    return S.getItem('toast_attrs_incomplete');
  }
  get toastAccountExisted(): string {
    return S.getItem('toast_account_existed');
  }
  get toastPwdNotMatch(): string {
    return S.getItem('toast_pwd_not_match');
  }
  get toastUpdateSuccess(): string {
    return S.getItem('toast_update_success');
  }
  get toastEmptyLastName(): string {
    return S.getItem('toast_empty_last_name');
  }
  get toastEmptyFirstName(): string {
    return S.getItem('toast_empty_first_name');
  }
  get toastEmptyKana(): string {
    return S.getItem('toast_empty_kana');
  }
  get homeBtnStart(): string {
    return S.getItem('home_btn_start');
  }
  get homeBtnProfile(): string {
    return S.getItem('home_btn_profile');
  }
  get homeBtnAgain(): string {
    return S.getItem('home_btn_again');
  }
  get homeLabel(): string {
    return S.getItem('home_label');
  }
  get homeSubLabel(): string {
    return S.getItem('home_sub_label');
  }
  get meTitle(): string {
    return S.getItem('me_title');
  }
  get meTab1(): string {
    return S.getItem('me_tab1');
  }
  get meTab2(): string {
    return S.getItem('me_tab2');
  }
  get meTab3(): string {
    return S.getItem('me_tab3');
  }
  get profileBtnUpdate(): string {
    return S.getItem('profile_btn_update');
  }
  get profileHintPhone(): string {
    return S.getItem('profile_hint_phone');
  }
  get profileHintBirth(): string {
    return S.getItem('profile_hint_birth');
  }
  get profileTip(): string {
    return S.getItem('profile_tip');
  }
  get profileTipSuffix(): string {
    return S.getItem('profile_tip_suffix');
  }
  get helpSkip(): string {
    return S.getItem('help_skip');
  }
  get helpTitles(): readonly string[] {
    return S.getItem('help_titles');
  }
  get helpSubTitles(): readonly string[] {
    return S.getItem('help_sub_titles');
  }
  get attrsTitle(): string {
    return S.getItem('attrs_title');
  }
  get attrsBtnCapture(): string {
    return S.getItem('attrs_btn_capture');
  }
  get attrsTip1(): string {
    return S.getItem('attrs_tip1');
  }
  get attrsTip2(): string {
    return S.getItem('attrs_tip2');
  }
  get attrsOptionHeight(): string {
    return S.getItem('attrs_option_height');
  }
  get attrsOptionWeight(): string {
    return S.getItem('attrs_option_weight');
  }
  get attrsOptionGender(): string {
    return S.getItem('attrs_option_gender');
  }
  get attrsOptionBirth(): string {
    return S.getItem('attrs_option_birth');
  }
  get attrsOptionPreference(): string {
    return S.getItem('attrs_option_preference');
  }
  get attrsOptionPreferenceWomen(): string {
    return S.getItem('attrs_option_preference_women');
  }
  get attrsHintText(): string {
    return S.getItem('attrs_hint_text');
  }
  get attrsHintTextPreferenceWomen(): string {
    return S.getItem('attrs_hint_text_preference_women');
  }
  get attrsGenders(): readonly string[] {
    return S.getItem('attrs_genders');
  }
  get attrsPreferences(): readonly string[] {
    return S.getItem('attrs_preferences');
  }
  get attrsPreferencesWomen(): readonly string[] {
    return S.getItem('attrs_preferences_women');
  }
  get cameraTitles(): readonly string[] {
    return S.getItem('camera_titles');
  }
  get cameraSubTitles(): readonly string[] {
    return S.getItem('camera_sub_titles');
  }
  get cameraInformation(): string {
    return S.getItem('camera_information');
  }
  get cameraRedo(): string {
    return S.getItem('camera_redo');
  }
  get cameraDone(): string {
    return S.getItem('camera_done');
  }
  get gaugeTitle(): string {
    return S.getItem('gauge_title');
  }
  get gaugeDesc(): string {
    return S.getItem('gauge_desc');
  }
  get gaugeResults(): TextMap {
    return S.getItem('gauge_results');
  }
  get gaugeOptions(): readonly string[] {
    return S.getItem('gauge_options');
  }
  get resultTitle(): string {
    return S.getItem('result_title');
  }
  get resultTip(): string {
    return S.getItem('result_tip');
  }
  get resultSend(): string {
    return S.getItem('result_send');
  }
  get resultMeasureAgain(): string {
    return S.getItem('result_measure_again');
  }
  get result2OrventaApp(): string {
    return S.getItem('result_2_orventa_app');
  }
  get itemShirtTitle(): string {
    return S.getItem('item_shirt_title');
  }
  get itemShirtOption1(): string {
    return S.getItem('item_shirt_option1');
  }
  get itemShirtOption2(): string {
    return S.getItem('item_shirt_option2');
  }
  get itemShirtOption3(): string {
    return S.getItem('item_shirt_option3');
  }
  get itemShirtOption4(): string {
    return S.getItem('item_shirt_option4');
  }
  get itemShirtOption5(): string {
    return S.getItem('item_shirt_option5');
  }
  get itemShirtOption6(): string {
    return S.getItem('item_shirt_option6');
  }
  get itemShirtOption7(): string {
    return S.getItem('item_shirt_option7');
  }
  get itemShirtOption8(): string {
    return S.getItem('item_shirt_option8');
  }
  get itemShirtOption9(): string {
    return S.getItem('item_shirt_option9');
  }
  get itemShirtOption10(): string {
    return S.getItem('item_shirt_option10');
  }
  get itemJacketTitle(): string {
    return S.getItem('item_jacket_title');
  }
  get itemJacketTitleFemale1(): string {
    return S.getItem('item_jacket_title_female1');
  }
  get itemJacketTitleFemale2(): string {
    return S.getItem('item_jacket_title_female2');
  }
  get itemJacketOption1(): string {
    return S.getItem('item_jacket_option1');
  }
  get itemJacketOption2(): string {
    return S.getItem('item_jacket_option2');
  }
  get itemJacketOption3(): string {
    return S.getItem('item_jacket_option3');
  }
  get itemJacketOption4(): string {
    return S.getItem('item_jacket_option4');
  }
  get itemJacketOption5(): string {
    return S.getItem('item_jacket_option5');
  }
  get itemJacketOption6(): string {
    return S.getItem('item_jacket_option6');
  }
  get itemPantTitle(): string {
    return S.getItem('item_pant_title');
  }
  get itemPantTitleFemale1(): string {
    return S.getItem('item_pant_title_female1');
  }
  get itemPantTitleFemale2(): string {
    return S.getItem('item_pant_title_female2');
  }
  get itemPantOption1(): string {
    return S.getItem('item_pant_option1');
  }
  get itemPantOption2(): string {
    return S.getItem('item_pant_option2');
  }
  get itemPantOption3(): string {
    return S.getItem('item_pant_option3');
  }
  get itemPantOption4(): string {
    return S.getItem('item_pant_option4');
  }
  get itemPantOption5(): string {
    return S.getItem('item_pant_option5');
  }
  get itemPantOption6(): string {
    return S.getItem('item_pant_option6');
  }
  get itemPantOption7(): string {
    return S.getItem('item_pant_option7');
  }
  get itemVestTitle(): string {
    return S.getItem('item_vest_title');
  }
  get itemVestOption1(): string {
    return S.getItem('item_vest_option1');
  }
  get itemVestOption2(): string {
    return S.getItem('item_vest_option2');
  }
  get itemCoatTitle(): string {
    return S.getItem('item_coat_title');
  }
  get itemCoatTitleFemale1(): string {
    return S.getItem('item_coat_title_female1');
  }
  get itemCoatTitleFemale2(): string {
    return S.getItem('item_coat_title_female2');
  }
  get itemCoatTitleFemale3(): string {
    return S.getItem('item_coat_title_female3');
  }
  get itemCoatOption1(): string {
    return S.getItem('item_coat_option1');
  }
  get itemCoatOption2(): string {
    return S.getItem('item_coat_option2');
  }
  get itemCoatOption3(): string {
    return S.getItem('item_coat_option3');
  }
  get itemCoatOption4(): string {
    return S.getItem('item_coat_option4');
  }
  get itemCoatOption5(): string {
    return S.getItem('item_coat_option5');
  }
  get itemCoatOption6(): string {
    return S.getItem('item_coat_option6');
  }
  get itemBeltTitle(): string {
    return S.getItem('item_belt_title');
  }
  get itemBeltTitleWomen(): string {
    return S.getItem('item_belt_title_women');
  }
  get itemBeltOption1(): string {
    return S.getItem('item_belt_option1');
  }
  get itemSkirtTitle(): string {
    return S.getItem('item_skirt_title');
  }
  get itemSkirtOption1(): string {
    return S.getItem('item_skirt_option1');
  }
  get itemSkirtOption2(): string {
    return S.getItem('item_skirt_option2');
  }
  get itemSkirtOption3(): string {
    return S.getItem('item_skirt_option3');
  }
  get itemSkirtOption4(): string {
    return S.getItem('item_skirt_option4');
  }
  get itemTieTitle(): string {
    return S.getItem('item_tie_title');
  }
  get itemTieTitleWomen(): string {
    return S.getItem('item_tie_title_women');
  }
  get itemTieOption1(): string {
    return S.getItem('item_tie_option1');
  }
  get itemTieOption2(): string {
    return S.getItem('item_tie_option2');
  }
  get loginTitle(): string {
    return S.getItem('login_title');
  }
  get loginTip(): string {
    return S.getItem('login_tip');
  }
  get loginBtnForgetPwd(): string {
    return S.getItem('login_forget_pwd');
  }
  get loginBtnForgetPwdSuffix(): string {
    return S.getItem('login_forget_pwd_suffix');
  }
  get loginEmail(): string {
    return S.getItem('login_email');
  }
  get loginPwd(): string {
    return S.getItem('login_pwd');
  }
  get loginBtnConfirm(): string {
    return S.getItem('login_btn_confirm');
  }
  get loginBtnRegister(): string {
    return S.getItem('login_btn_register');
  }
  get logoutTip(): string {
    return S.getItem('logout_tip');
  }
  get logoutBtn(): string {
    return S.getItem('logout_btn');
  }
  get resetPwdTitle(): string {
    return S.getItem('reset_pwd_title');
  }
  get resetPwdHintNewPwd(): string {
    return S.getItem('reset_pwd_hint_new_pwd');
  }
  get resetPwdHintNewPwdConfirm(): string {
    return S.getItem('reset_pwd_hint_new_pwd_confirm');
  }
  get resetPwdBtn(): string {
    return S.getItem('reset_pwd_btn');
  }
  get resetPwdSuccessLabel(): string {
    return S.getItem('reset_pwd_success_label');
  }
  get resetPwdSuccessBtn(): string {
    return S.getItem('reset_pwd_success_btn');
  }
  get forgetPwdTitle(): string {
    return S.getItem('forget_pwd_title');
  }
  get forgetPwdHint(): string {
    return S.getItem('forget_pwd_hint');
  }
  get forgetPwdTip(): string {
    return S.getItem('forget_pwd_tip');
  }
  get forgetPwdBtn(): string {
    return S.getItem('forget_pwd_btn');
  }
  get sendEmailSuccessLabel(): string {
    return S.getItem('send_email_success_label');
  }
  get sendEmailSuccessTip(): string {
    return S.getItem('send_email_success_tip');
  }
  get sendEmailSuccessTip1(): string {
    return S.getItem('send_email_success_tip1');
  }
  get sendEmailSuccessTip1Suffix(): string {
    return S.getItem('send_email_success_tip1_suffix');
  }
  get sendEmailSuccessBtn(): string {
    return S.getItem('send_email_success_btn');
  }
  get registerSuccessLabel(): string {
    return S.getItem('register_success_label');
  }
  get registerSuccessTip(): string {
    return S.getItem('register_success_tip');
  }
  get registerTitle(): string {
    return S.getItem('register_title');
  }
  get registerBtn(): string {
    return S.getItem('register_btn');
  }
  get registerEmail(): string {
    return S.getItem('register_email');
  }
  get registerPwd(): string {
    return S.getItem('register_pwd');
  }
  get registerPwdConfirm(): string {
    return S.getItem('register_pwd_confirm');
  }
  get postSuccessLabel(): string {
    return S.getItem('post_success_label');
  }
  get postSuccessTip(): string {
    return S.getItem('post_success_tip');
  }
  get postSuccessBtn1(): string {
    return S.getItem('post_success_btn1');
  }
  get postSuccessBtn2(): string {
    return S.getItem('post_success_btn2');
  }
  get postErrorMsg(): string {
    return S.getItem('post_error_msg');
  }
  get postErrorOption1(): string {
    return S.getItem('post_error_option1');
  }
  get postErrorOption2(): string {
    return S.getItem('post_error_option2');
  }
  get postErrorOption3(): string {
    return S.getItem('post_error_option3');
  }
  get postErrorOption4(): string {
    return S.getItem('post_error_option4');
  }
}

/** The current texts for a screen; re-renders if start-up loads a new `S`. */
export function useS(): S {
  return useSyncExternalStore(S.subscribe, S.of, S.of);
}
