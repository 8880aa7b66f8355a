/** What each in-page script is called with; the app's side and the scripts share these. */

export interface FrameGuardOptions {
  /** As `markersFrom` reads them: an empty one is dropped, never matched. */
  readonly markers: readonly string[];
}

export interface PageBridgeOptions {
  readonly channelNames: readonly string[];
  /** Known only to the main frame's own scripts; stamped on every message they send. */
  readonly secret: string;
  /**
   * Another app's URL goes on to the native side's request hook after the bridge has told
   * the app of the tap behind it, so that the native side's own gesture flag can agree.
   */
  readonly otherAppsReachNative: boolean;
}

export interface EvaluationOptions {
  readonly evalId: number;
  readonly script: string;
  readonly secret: string;
}

export interface PageBannerOptions {
  readonly elementId: string;
}

export interface PageTitleOptions {
  readonly channelName: string;
}

export interface PreviewNativeSideOptions {
  readonly appOrigin: string;
}
