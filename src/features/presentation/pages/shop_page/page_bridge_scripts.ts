export const topBarChannelName = 'TopBarJsChannel';
export const titleScript = 'TopBarJsChannel.postMessage(document.title);';
export const bannerScript = "document.getElementById('mlogo').style.display = 'none';";
/** As evaluated: on a page without the banner the script's error stays in the page. */
export const bannerEvaluation = `try { ${bannerScript} } catch (error) { /* no banner here */ }`;
