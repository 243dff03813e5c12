/*
 * Runs the shared checks of describeOperations for the 'users' group.
 */
import { describeOperations } from '../testing/operations';

describeOperations('users');
