export * from './types';
export { positionAdapter } from './position';
