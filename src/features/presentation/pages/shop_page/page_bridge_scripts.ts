export const topBarChannelName = 'TopBarJsChannel';
export const titleScript = 'TopBarJsChannel.postMessage(document.title);';
export const bannerScript = "document.getElementById('mlogo').style.display = 'none';";
