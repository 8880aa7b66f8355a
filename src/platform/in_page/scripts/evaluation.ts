/**
 * Evaluates a script of the app's in the main frame and posts its result (or error) back under
 * its number, stamped with the page's secret, through the poster the guard pinned.
 */
import type { EvaluationOptions } from '../page_script_options';
import { pinnedPageTools, type PageTools } from './page_tools';
import { quote } from './plain_text';

const tools = pinnedPageTools();
if (tools) evaluate(tools, pageScriptOptions as EvaluationOptions);

function evaluate(tools: PageTools, options: EvaluationOptions): void {
  let body: string;
  try {
    const value = tools.evaluate(options.script);
    body = '"result":' + quote(value === undefined ? 'null' : '' + value);
  } catch (error) {
    body = '"error":' + quote(errorText(error));
  }
  tools.post('{"s":"' + options.secret + '","evalId":' + options.evalId + ',' + body + '}');
}

/** The page's own text for what its script threw; whatever that does, an answer goes back. */
function errorText(error: unknown): string {
  try {
    const message = (error as { message?: unknown } | null)?.message;
    return '' + (message ? message : error);
  } catch {
    return 'the script threw';
  }
}
