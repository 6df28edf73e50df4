// Names and parameters of every route of the root stack. The twelve named screens of the route table, the
// three screens their callers build with arguments, and the dialog routes (dialogs live on the stack).
export type RootStackParamList = {
  HomePage: undefined;
  MePage: undefined;
  HelpPage: { gender?: number; birth?: number } | undefined;
  SetAttrsPage: { gender?: number; birth?: number } | undefined;
  // opened on a measurement the service is still processing (after a restart), instead of a new upload
  GaugePage: { measurementId?: string } | undefined;
  ResultPage: undefined;
  LoginPage: undefined;
  ResetPwdPage: undefined;
  ResetPwdSuccessPage: undefined;
  ForgetPwdPage: undefined;
  RegisterPage: undefined;
  PostSuccessPage: undefined;
  // built by their callers
  // the camera to use and the two picture files of the temporary folder (left side, back)
  CapturePage: { cameraId: string; facing: 'back' | 'front'; leftImage: string; backImage: string };
  WebPage: { url: string; title?: string };
  SendEmailSuccessPage: { isRegister: boolean };
  // dialogs
  WaitDialog: { dialogId: number };
  AlertDialog: { dialogId: number };
};

export type RouteName = keyof RootStackParamList;

/**
 * What the screens drawn before the navigation library has loaded (the web build's home screen) ask of
 * navigation: the part of a screen's navigation object they use. A screen's navigation object of the stack
 * is one, so everything written against this works on every screen.
 */
export interface AppNavigation {
  dispatch(action: AppNavigationAction): void;
  goBack(): void;
  isFocused(): boolean;
  addListener(type: 'focus', callback: () => void): () => void;
}

/** A navigation action as the stack's router takes it (a plain object, so it can wait to be carried out). */
export type AppNavigationAction = { type: string; payload?: object; source?: string; target?: string };

/**
 * The stack's push action, as the navigation library's `StackActions.push` makes it: written here so that
 * code run before that library has loaded can make one.
 */
export function pushRoute<N extends RouteName>(
  name: N,
  ...params: undefined extends RootStackParamList[N]
    ? [params?: RootStackParamList[N]]
    : [params: RootStackParamList[N]]
): AppNavigationAction {
  return { type: 'PUSH', payload: { name, params: params[0] } };
}
