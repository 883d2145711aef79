export * from "./web-login";
export { OAuthWebView, type OAuthWebViewProps } from "./OAuthWebView";
