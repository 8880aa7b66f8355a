/** What was asked of a web view that has since gone with its page. */
export class WebViewClosedError extends Error {
  constructor() {
    super('web view closed');
    this.name = 'WebViewClosedError';
  }
}
