export * from './types';
export { plainStorage } from './plain';
export { secureStorage } from './secure';
export { createJsonStore, serialized } from './jsonStore';
