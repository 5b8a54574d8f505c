/** What an embedded web view shows: one address, with or without the page's scripts. */
export type WebViewController = { readonly url: string; readonly javaScriptEnabled: boolean };

export type WebViewPlatform = { createController(settings: WebViewController): WebViewController };

export const iframeWebView: WebViewPlatform = { createController: (settings) => ({ ...settings }) };
