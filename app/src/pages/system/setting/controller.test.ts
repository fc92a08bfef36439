/*
 * Checks the large print switch of SettingController against a store held in memory and the text
 * size attribute on the page's root element. The store is set up once and shared, so each test
 * clears the choice behind it for the next.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { keyValueStore, memoryKeyValueStore } from '#/common/utils/storage';
import { SettingController } from './controller';

beforeAll(async () => {
  await keyValueStore.init(memoryKeyValueStore());
});

afterEach(async () => {
  // A kept 'large' would make the next test's first switch turn large print off, since switching
  // negates the current state.
  await keyValueStore.remove('text_size');
  delete document.documentElement.dataset.textSize;
});

describe('SettingController large print', () => {
  it('is off on a device that never chose', () => {
    expect(new SettingController().isLargePrint).toBe(false);
    expect(document.documentElement.dataset.textSize).toBeUndefined();
  });

  it('turns on and off again, kept on the device and applied to the page at once', async () => {
    const controller = new SettingController();
    await controller.switchLargePrint();
    expect(controller.isLargePrint).toBe(true);
    expect(keyValueStore.getString('text_size')).toBe('large');
    expect(document.documentElement.dataset.textSize).toBe('large');

    // The same controller starts from the state the first switch left, so this one goes back to
    // off.
    await controller.switchLargePrint();
    expect(controller.isLargePrint).toBe(false);
    // Off is a choice too: the phone's large font is not offered again after it.
    expect(keyValueStore.getString('text_size')).toBe('normal');
    expect(document.documentElement.dataset.textSize).toBeUndefined();
  });

  it('reads a choice kept by an earlier start', async () => {
    // Written straight to the store, with no switch call, so only the read by a new controller is
    // tested.
    await keyValueStore.setString('text_size', 'large');
    expect(new SettingController().isLargePrint).toBe(true);
  });
});
