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
