export * from './types';
export { alertAdapter, AlertHost } from './alert';
