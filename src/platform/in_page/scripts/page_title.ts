/** Posts the document's title on the app's channel. */
import type { PageTitleOptions } from '../page_script_options';

const options = pageScriptOptions as PageTitleOptions;
const channel = (window as unknown as Record<string, { postMessage(text: string): void }>)[
  options.channelName
];
// As the bare channel name would: where the bridge is missing (an engine's error page).
if (!channel) throw new ReferenceError(options.channelName + ' is not defined');
channel.postMessage(document.title);
