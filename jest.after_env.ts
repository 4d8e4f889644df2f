// A call a stand-in refused as the phone would fails the test, even when the app caught it.
import { signatureViolations } from './src/testing/native_signatures';

afterEach(() => {
  const refused = signatureViolations.splice(0);
  if (refused.length > 0) {
    throw new Error(`The phone's native side would refuse:\n${refused.join('\n')}`);
  }
});
