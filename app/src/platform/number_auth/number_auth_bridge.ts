/** A picture block laid over the SDK's login page, in the page's logical pixels. */
export interface NumberAuthExtraBlock {
  /** Path of the picture, relative to the app's assets ("images/wx.png"). */
  image: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** A tap on a tappable block is reported as an "extra block tapped" result. */
  tappable: boolean;
}

export interface NumberAuthAgreement {
  title: string;
  url: string;
}

/** How the SDK draws its own full-screen login page. Sizes are logical pixels of the screen. */
export interface NumberAuthConfig {
  presentation: 'fullScreen';
  logEnabled: boolean;
  androidSecret: string;
  iosSecret: string;
  logoHidden: boolean;
  sloganHidden: boolean;
  maskedNumber: { color: string; size: number; top: number };
  loginButton: { textColor: string };
  switchMethodHidden: boolean;
  agreements: { items: readonly NumberAuthAgreement[]; size: number; color: string };
  extraBlocks: readonly NumberAuthExtraBlock[];
}

/** One event of the SDK: a result code and, when a token was obtained, the token. */
export interface NumberAuthResult {
  code: string;
  token?: string;
}

/**
 * Every kind of result, with its code. The four codes of the successful path are the
 * SDK's own; the others are ours, and a native plugin reports them in these terms.
 */
export const NUMBER_AUTH_RESULT_CODES = {
  tokenObtained: '600000',
  loginPageShown: '600001',
  prefetchSucceeded: '600016',
  environmentCheckPassed: '600024',

  operatorInfoFailed: '610001',
  noSimCard: '610002',
  noCellularNetwork: '610003',
  operatorUnknown: '610004',
  unclassifiedError: '610005',
  tokenFailed: '610006',
  prefetchFailed: '610007',
  interfaceDemoted: '610008',
  interfaceLimited: '610009',
  interfaceTimeout: '610010',
  appInfoRejected: '610011',
  carrierChanged: '610012',
  environmentCheckFailed: '610013',
  loginPageFailed: '610014',
  preLoginWhilePageShown: '610015',

  userCancelled: '620001',
  userSwitchedMethod: '620002',
  loginButtonTapped: '620003',
  checkBoxTapped: '620004',
  agreementTapped: '620005',
  privacyAlertShown: '620006',
  privacyAlertClosedOrContinued: '620007',
  privacyAlertAgreementTapped: '620008',
  extraBlockTapped: '620009',

  genericFailure: '630001',
  networkError: '630002',
  clientClockError: '630003',
  featureInvalid: '630004',
  sdkInfoInvalid: '630005',
  busy: '630006',
  outOfService: '630007',
  livenessReady: '630008',
} as const;

export type NumberAuthResultKind = keyof typeof NUMBER_AUTH_RESULT_CODES;

const kindByCode = new Map<string, NumberAuthResultKind>(
  (Object.entries(NUMBER_AUTH_RESULT_CODES) as [NumberAuthResultKind, string][]).map(
    ([kind, code]) => [code, kind],
  ),
);

/** The kind of a result code; a code the table does not know is an unclassified error. */
export function numberAuthResultKind(code: string): NumberAuthResultKind {
  return kindByCode.get(code) ?? 'unclassifiedError';
}

/** The one-click mobile-number login SDK: its own full-screen page that yields a carrier token. */
export interface NumberAuthBridge {
  /** Prepares the SDK and its login page; rejects when the SDK cannot be set up. */
  initialise(config: NumberAuthConfig): Promise<void>;
  /**
   * Opens the SDK's login page. Rejects when this phone cannot use one-click login
   * (no SDK, no cellular data, or no answer within `timeoutMs`).
   */
  login(timeoutMs: number): Promise<void>;
  /** Receives every result of the SDK on the UI event loop; returns the unsubscribe. */
  onResult(handler: (result: NumberAuthResult) => void): () => void;
  /** Closes the SDK's login page; nothing happens when it is not open. */
  quitPage(): Promise<void>;
  /** Stops the spinner of the SDK page's login button. */
  hideLoading(): Promise<void>;
}
