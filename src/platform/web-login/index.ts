export * from "./web-login";
export { OAuthWebView, type OAuthWebViewProps } from "./o-auth-web-view";
