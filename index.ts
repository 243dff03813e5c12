/*
 * Loading this module starts the app through one launch call.
 */
import { launchInSteps } from './src/app/launchInSteps';

launchInSteps();
