export * from './types';
export { WebPage } from './webview';
