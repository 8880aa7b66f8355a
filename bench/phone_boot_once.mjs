// One boot of an exported Android bundle on the fake native host, in a process of its own, so
// that no boot runs on code and heap an earlier one warmed: prints its two times as JSON.
// `node bench/phone_boot_once.mjs <bundle> <project folder>`
import { bootApp } from '../bundle_boot/boot_app.mjs';

const [bundle, projectDir] = process.argv.slice(2);
try {
  const { app, webView, firstScreenMs } = await bootApp(bundle, 'android', projectDir);
  webView.node(); // throws unless the first screen holds its web view
  app.close();
  process.stdout.write(
    JSON.stringify({ evaluation: app.evaluationMs, firstScreen: firstScreenMs }),
  );
} catch (error) {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
}
