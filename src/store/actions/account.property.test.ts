/*
 * Runs the shared operation checks for the group named 'account'.
 */
import { describeOperations } from '../testing/operations';

describeOperations('account');
