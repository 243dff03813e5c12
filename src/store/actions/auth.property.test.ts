/*
 * Runs the shared operation checks for the group named 'auth'.
 */
import { describeOperations } from '../testing/operations';

describeOperations('auth');
