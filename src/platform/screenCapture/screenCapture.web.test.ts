import { screenCapture } from './screenCapture.web';
import { screenCaptureContract } from './testing/contract';

describe('browser screen capture: contract', () => {
  // A page cannot keep itself out of screenshots: the calls are taken and change nothing.
  screenCaptureContract({
    blocks: false,
    start: () => ({ adapter: screenCapture, blocked: () => false }),
  });
});
