/*
 * Renders the three cobrand views into a DOM and checks their text, their computed position and
 * the animation they ask for. The fade is checked through the arguments given to Animated.timing,
 * so no test waits for it to finish.
 */
import { act, render, screen } from '@testing-library/react';
import React from 'react';
import { Animated } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import CobrandingBar, { PARTNER_BAR_HEIGHT } from './CobrandingBar';
import { CobrandingSplash } from './CobrandingSplash';
import { PoweredByBar } from './PoweredByBar';

/**
 * Has the shape of a CobrandEntry, with plain uri objects as its images.
 */
const entry = { key: 'QEL', title: 'Qel k480', logoSrc: { uri: 'bar.svg' }, splashLogoSrc: { uri: 'splash.svg' } };

describe('cobrand views', () => {
  it('the partner bar without a version shows an empty version and sits on the bottom edge', () => {
    render(<CobrandingBar cobranding={entry} />);
    const bar = screen.getByTestId('cobranding-bar');
    expect(bar.textContent).toBe('Version ');
    expect(getComputedStyle(bar).bottom).toBe('0px');
    expect(getComputedStyle(bar).height).toBe(`${PARTNER_BAR_HEIGHT}px`);
  });

  it('the partner bar shows the version and lies above the bottom by yPosition', () => {
    render(<CobrandingBar cobranding={entry} version="3.2.1" yPosition={40} />);
    const bar = screen.getByTestId('cobranding-bar');
    expect(bar.textContent).toBe('Version 3.2.1');
    expect(getComputedStyle(bar).bottom).toBe('40px');
  });

  // The bar's textContent joins left text and caption without a space, hence "Version 1.0.0Powered
  // by".
  it.each([[undefined, 'Powered by'], ['Version 1.0.0', 'Version 1.0.0Powered by']])('the powered-by bar with left text %s', (leftText, text) => {
    render(<PoweredByBar leftText={leftText} />);
    expect(screen.getByTestId('powered-by-bar').textContent).toBe(text);
  });

  // 0 and undefined both select the 800 ms default.
  it.each([[0, 800], [undefined, 800], [300, 300]])('the splash logo with fadeInMs %s fades in over %i ms, once', (fadeInMs, duration) => {
    const timing = vi.spyOn(Animated, 'timing');
    const { rerender } = render(<CobrandingSplash cobranding={entry} fadeInMs={fadeInMs} />);
    // A different fadeInMs on a re-render must neither start a second animation nor change the
    // first one's duration.
    rerender(<CobrandingSplash cobranding={entry} fadeInMs={5000} />);
    act(() => undefined);
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration });
    timing.mockRestore();
  });
});
