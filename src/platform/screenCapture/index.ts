export * from './types';
export { screenCapture } from './screenCapture';
