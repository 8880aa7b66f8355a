/**
 * The scripts our web-view layer puts into the site's pages, on Android, iOS and in the
 * preview's frame: the typed code of `scripts/`, built into `built_page_scripts.json`
 * (`npm run page-scripts`), each called here with its options.
 */
import builtPageScripts from './built_page_scripts.json';
import type {
  EvaluationOptions,
  FrameGuardOptions,
  PageBannerOptions,
  PageBridgeOptions,
  PageTitleOptions,
} from './page_script_options';

export type { PageBridgeOptions };

export interface BridgeMessage {
  /** The page's secret: only the main frame's own scripts know it. */
  readonly s?: unknown;
  /** Channel messages as `[channel, text]` pairs, in the order the page posted them. */
  readonly messages?: unknown;
  /** A navigation a page script stopped, for the app to decide. */
  readonly navigate?: unknown;
  /** The user's action that started that navigation, numbered in the page; absent for none. */
  readonly action?: unknown;
  /** Tells the documents apart, whose actions are numbered each from 1. */
  readonly document?: unknown;
  readonly evalId?: unknown;
  readonly result?: unknown;
  readonly error?: unknown;
}

/**
 * One built script called with its options. The options go in as JSON, with the two line
 * separators escaped, which older engines do not take inside a string.
 */
function called(source: string, options: object): string {
  const json = JSON.stringify(options)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `(${source})(${json});\ntrue;`;
}

/**
 * The guard, at document start in every frame: the first line inside the page of the
 * refused-URL rule, and the keeper of the tools every later script of ours calls.
 */
export function frameGuardScript(refusedUrlMarkers: readonly string[]): string {
  const options: FrameGuardOptions = { markers: refusedUrlMarkers };
  return called(builtPageScripts.frameGuard, options);
}

/** The main frame's side of the bridge: the channels, other apps' links, stamped messages. */
export function pageBridgeScript(options: PageBridgeOptions): string {
  return called(builtPageScripts.pageBridge, options);
}

/** Evaluates `script` in the main frame; the result comes back under `evalId`, stamped. */
export function evaluationScript(evalId: number, script: string, secret: string): string {
  const options: EvaluationOptions = { evalId, script, secret };
  return called(builtPageScripts.evaluation, options);
}

/** Hides the element of that id, if the page has one. */
export function pageBannerScript(elementId: string): string {
  const options: PageBannerOptions = { elementId };
  return called(builtPageScripts.pageBanner, options);
}

/** Posts the document's title on the named channel. */
export function pageTitleScript(channelName: string): string {
  const options: PageTitleOptions = { channelName };
  return called(builtPageScripts.pageTitle, options);
}

export function loadUrlScript(url: string): string {
  return `window.location.assign(${JSON.stringify(url)});\ntrue;`;
}

export function parseBridgeMessage(data: string): BridgeMessage | null {
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === 'object' && parsed !== null ? (parsed as BridgeMessage) : null;
  } catch {
    return null;
  }
}
