/*
 * Checks the step bars, the pill tabs and image preloading through what a user or the platform
 * would observe: computed colours, test ids, clicks and the state of an in-memory image cache.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { patchPlatform } from '../../platform';
import { createMemoryImageCache } from '../../platform/cachedImage/memory';
import AppTheme from '../theme/AppTheme';
import { preload } from './CachedImage';
import ProgressIndicator from './ProgressIndicator';
import TabSwitcher from './TabSwitcher';

/**
 * Computed styles report colours as `rgb(...)`, so theme hex values are converted before
 * comparing: `#ff8000` becomes `rgb(255, 128, 0)`. It expects a hash and six digits.
 */
const rgb = (hex: string) => {
  const v = parseInt(hex.slice(1), 16);
  return `rgb(${(v >> 16) & 255}, ${(v >> 8) & 255}, ${v & 255})`;
};

describe('ProgressIndicator', () => {
  // Both cases stand at step 3 of 5; the flag alone decides whether bars 1 and 2 join bar 3.
  it.each([
    [false, [false, false, true, false, false]],
    [true, [true, true, true, false, false]],
  ])('with highlightCompletedSteps %s highlights %j', (highlight, active) => {
    render(<ProgressIndicator totalSteps={5} currentStep={3} highlightCompletedSteps={highlight} />);
    // `getByTestId` throws for an absent bar, so this also proves that steps 1 to 5 were drawn.
    const bars = [1, 2, 3, 4, 5].map((i) => screen.getByTestId(`step-indicator-${i}`));
    expect(bars.map((b) => getComputedStyle(b).backgroundColor)).toEqual(
      active.map((a) => rgb(a ? AppTheme.colors.primary : AppTheme.colors.primaryLight)),
    );
    // The `dataSet` prop has to reach the DOM as a `data-spec` attribute.
    expect(bars.every((b) => b.getAttribute('data-spec') === 'indicators')).toBe(true);
  });
});

describe('TabSwitcher', () => {
  it('draws a badge only for a truthy badge and calls the pressed tab', () => {
    const onPress = vi.fn();
    render(
      <TabSwitcher
        tabs={[
          { label: 'All', active: true, badge: 3, onPress },
          { label: 'Drafts', badge: 0 },
          { label: 'Sent', badge: '' },
        ]}
      />,
    );
    expect(screen.getByTestId('All badge').textContent).toBe('3');
    // Zero and the empty string are both falsy, and neither may leave an empty badge behind.
    expect(screen.queryByTestId('Drafts badge')).toBeNull();
    expect(screen.queryByTestId('Sent badge')).toBeNull();
    fireEvent.click(screen.getByTestId('All tab'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('preload', () => {
  it('hands the sources to the image cache, and nothing for a missing or empty list', () => {
    const cache = createMemoryImageCache();
    // The cache has to be installed before `preload` runs, since the checks below look into this
    // very instance.
    patchPlatform({ imageCache: cache });
    preload(undefined);
    preload([]);
    // Undefined here means the cache has never been asked for this address, which sets the
    // baseline for the check after the real call.
    expect(cache.state('https://img.zemro.test/a.jpg')).toBeUndefined();
    preload([{ uri: 'https://img.zemro.test/a.jpg' }]);
    // The entry is still loading, so the test shows the request being handed over, not an image
    // arriving.
    expect(cache.state('https://img.zemro.test/a.jpg')).toBe('loading');
  });
});
