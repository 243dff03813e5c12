/*
 * Calls describeOperations for the users group and the ui group.
 */
import { describeOperations } from '../testing/operations';

describeOperations('users');
describeOperations('ui');
