/*
 * Renders the bound step over a fake property and checks both ends of it: what is handed to
 * updateWithAttributes and which event types reach the parent. job makes the property, open mounts
 * the step and returns a reader of the parent's events, and flush has to run after an action that
 * starts async work before its result is asserted. The last test leaves the machine out and
 * renders the plain view.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import BoundSafetySystem from './SafetySystem';
import { SafetySystemsGeneric } from './SafetySystemsGeneric';

/**
 * An empty async act lets pending promises settle, such as the write behind the continue button.
 */
const flush = () => act(async () => undefined);

function job(stored: Record<string, boolean> | undefined, write = async (_: unknown) => undefined as unknown) {
  const property = { safetySystems: stored, updateWithAttributes: vi.fn(write) };
  return property;
}

async function open(property: ReturnType<typeof job>, showProgressIndicator = false) {
  const sendParent = vi.fn();
  render(<BoundSafetySystem initialContext={{ capture: () => property }} sendParent={sendParent} showProgressIndicator={showProgressIndicator} />);
  await flush();
  // Reads the mock when called, so events sent after open has returned are included.
  const parentEvents = () => sendParent.mock.calls.map(([e]) => e.type);
  return { parentEvents };
}

/**
 * The test id sits on a wrapper; checked and disabled live on the input inside it.
 */
const switchOf = (id: string) => screen.getByTestId(id).querySelector('input') as HTMLInputElement;

describe('safety systems step', () => {
  it('opens with all six off for a property without answers and writes all six on continue', async () => {
    const property = job(undefined);
    const { parentEvents } = await open(property);
    // The fire alarm and water shut-off rows have no test id, so those two are covered by the
    // write below.
    expect(['security-alarm', 'automatic-generator', 'security-gate', 'fire-hydrant'].map((id) => switchOf(id).checked)).toEqual([false, false, false, false]);
    fireEvent.click(switchOf('automatic-generator'));
    await flush();
    expect(switchOf('automatic-generator').checked).toBe(true);
    fireEvent.click(screen.getByTestId('capture-safety-systems-continue-button'));
    await flush();
    expect(property.updateWithAttributes).toHaveBeenCalledWith({
      safetySystems: { securityAlarm: false, fireAlarm: false, waterShutOff: false, generator: true, securityGate: false, nearbyFireHydrant: false },
    });
    expect(parentEvents()).toContain('FINISH_SECURITY');
  });

  it('starts from the stored answers, and on a failed write stays without going on', async () => {
    const property = job({ securityGate: true }, async () => {
      throw new Error('disk full');
    });
    const { parentEvents } = await open(property, true);
    expect(switchOf('security-gate').checked).toBe(true);
    fireEvent.click(screen.getByTestId('continue-next'));
    await flush();
    expect(property.updateWithAttributes).toHaveBeenCalledTimes(1);
    expect(parentEvents()).not.toContain('FINISH_SECURITY');
    fireEvent.click(screen.getByTestId('back-button'));
    expect(parentEvents()).toContain('BACK');
  });

  it('cannot be changed in its read-only form', () => {
    const toggle = vi.fn();
    render(<SafetySystemsGeneric generator disabled handleGeneratorToggle={toggle} />);
    expect(switchOf('automatic-generator').disabled).toBe(true);
    expect(switchOf('automatic-generator').checked).toBe(true);
  });
});
