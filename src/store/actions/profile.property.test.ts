/*
 * Has describeOperations declare its shared tests for the 'profile' operations.
 */
import { describeOperations } from '../testing/operations';

describeOperations('profile');
