export * from './types';
export { fitWithin } from './fit';
export { imageResizer } from './imageResizer';
