import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ThemeProvider } from '../../../../../ui/styling';
import AppTheme from '../../../../../ui/theme/AppTheme';
import DenseProgress from './DenseProgress';

const wrapper = ({ children }: { children?: ReactNode }) => <ThemeProvider theme={AppTheme}>{children}</ThemeProvider>;
const frame = (id: string) => ({ id, denseFrameId: id, uri: `https://cloud/${id}.jpg`, thumbnailUri: `https://cloud/${id}-t.jpg` });
const items = [
  { uuid: 'c', positionDegrees: 200 },
  { uuid: 'a', positionDegrees: 10 },
  { uuid: 'x', positionDegrees: 90 },
  { uuid: 'b', positionDegrees: 40 },
];
let root: HTMLElement;
const selected = () => root.querySelector('[data-testid^="frame-dot-selected-"]')?.getAttribute('data-testid')?.replace('frame-dot-selected-', '');

describe('dense progress ring', () => {
  afterEach(() => vi.useRealTimers());

  it('steps through the frames that have photos, by angle, once a second and round again', () => {
    vi.useFakeTimers();
    root = render(<DenseProgress propertyPhotos={['a', 'b', 'c'].map(frame)} denseMinimapItems={items} animateFrames displayFrameDots />, { wrapper }).container;
    const seen = [selected()];
    for (let i = 0; i < 3; i++) {
      act(() => void vi.advanceTimersByTime(1000));
      seen.push(selected());
    }
    expect(seen).toEqual(['a', 'b', 'c', 'a']);
    expect(root.querySelectorAll('[data-testid^="frame-dot-"]')).toHaveLength(3);
  });

  it('reports the centre photo when pressed: the latest without the slide show', () => {
    const pressed: unknown[] = [];
    const photos = ['a', 'b'].map(frame);
    root = render(<DenseProgress propertyPhotos={photos} denseMinimapItems={items} onThumbnailPress={(p) => pressed.push(p)} />, { wrapper }).container;
    fireEvent.click(screen.getByTestId('dense-photo-thumb-button'));
    expect(pressed).toEqual([photos[1]]);
    expect(root.querySelectorAll('[data-testid="progress-arc"]')).toHaveLength(2);
  });

  it('draws nothing for a null list, and the bare ring for none', () => {
    const { container, rerender } = render(<DenseProgress propertyPhotos={null} />, { wrapper });
    expect(container.innerHTML).toBe('');
    root = container;
    rerender(<DenseProgress animateFrames displayFrameDots />);
    expect([root.querySelectorAll('[data-testid="progress-arc"]').length, selected()]).toEqual([0, undefined]);
  });
});
