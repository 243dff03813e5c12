import { describeOperations } from '../testing/operations';

describeOperations('realtime');
