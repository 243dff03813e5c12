/*
 * Registers the tests that the shared operations helper defines for 'events'.
 */
import { describeOperations } from '../testing/operations';

describeOperations('events');
