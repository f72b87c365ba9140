import { AccessibilityInfo } from 'react-native';

// The module asks the system when first used, here after the spies are in place.
import * as motion from './reduceMotion';

describe('reduce motion on a phone', () => {
  it('reads the system setting, then follows its changes', async () => {
    let changed: ((reduced: boolean) => void) | undefined;
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _event: string,
      listener: (reduced: boolean) => void,
    ) => {
      changed = listener;
      return { remove() {} };
    }) as never);

    // Until the system answers, motion is as usual.
    expect(motion.reduceMotion()).toBe(false);
    await Promise.resolve();
    expect(motion.reduceMotion()).toBe(true);
    changed!(false);
    expect(motion.reduceMotion()).toBe(false);
  });
});
