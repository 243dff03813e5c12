/*
 * Has describeOperations declare its shared tests for the 'push' operations.
 */
import { describeOperations } from '../testing/operations';

describeOperations('push');
