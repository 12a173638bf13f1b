/*
 * Presses an in-memory back button and checks the order in which handlers are asked, when a press
 * stops, and what removal leaves behind.
 */
import { createControllableBackHandler } from './controllable';

describe('the back button', () => {
  it('asks the newest handler first and stops at the first that handles the press', () => {
    const back = createControllableBackHandler();
    const heard: string[] = [];
    back.addEventListener('hardwareBackPress', () => (heard.push('old'), true));
    const newer = back.addEventListener('hardwareBackPress', () => (heard.push('new'), false));
    expect(back.press()).toBe(true);
    expect(heard).toEqual(['new', 'old']);
    newer.remove();
    // A second removal does nothing, so the older handler stays registered and the size is 1.
    newer.remove();
    heard.length = 0;
    expect(back.press()).toBe(true);
    expect(heard).toEqual(['old']);
    expect(back.size).toBe(1);
  });

  it('reports an unhandled press', () => {
    const back = createControllableBackHandler();
    expect(back.press()).toBe(false);
    // Only a truthy answer handles a press; undefined passes it on.
    back.addEventListener('hardwareBackPress', () => undefined);
    expect(back.press()).toBe(false);
  });
});
