/** Posts the document's title on the app's channel. */
import type { PageTitleOptions } from '../page_script_options';

const options = pageScriptOptions as PageTitleOptions;
const channel = (window as unknown as Record<string, { postMessage(text: string): void }>)[
  options.channelName
];
channel.postMessage(document.title);
