export * from './types';
export { httpClient } from './http';
