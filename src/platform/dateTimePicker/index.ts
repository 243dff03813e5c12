export * from './types';
export { dateTimePicker } from './dateTimePicker';
