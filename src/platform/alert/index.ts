export * from './types';
export { alertAdapter, AlertHost, loadAlertDialog } from './alert';
