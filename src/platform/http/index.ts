export * from './types';
export { httpClient } from './client';
