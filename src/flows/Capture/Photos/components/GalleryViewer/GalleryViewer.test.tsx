/*
 * Renders the viewer in a DOM and checks the index limits, the counter, the quality mark, swiping,
 * zooming and the camera slot. Gestures are built from pointer events sent to the carousel's root
 * element, and a tap adds the click that a browser would send after them. The cases share one
 * photo list and don't change it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import GalleryViewer from './GalleryViewer';
import { sanitizePhotoIndex } from './photoSource';

/**
 * Three kinds of entry: a remote uri that passed its check, one with just a medium URL and no
 * check result, and a local path whose check is false. Only the last may show the failure mark.
 */
const photos = [
  { id: 'a', uri: 'https://cdn.example.com/a.jpg', imageCheck: true },
  { id: 'b', imageMediumUrl: 'https://cdn.example.com/b.jpg' },
  { id: 'c', uri: '/documents/captures/j/photos/c/photo.jpg', imageCheck: false },
];

function drag(el: Element, from: number, to: number) {
  act(() => {
    fireEvent.pointerDown(el, { pointerId: 1, clientX: from, clientY: 100 });
    // Eight moves of an eighth of the way each, 32.5 apart from 300 to 40; the margin of 1 ends
    // the loop despite rounding, and the pointer goes up at the exact end.
    for (let x = from; Math.abs(x - to) > 1; x += (to - from) / 8) fireEvent.pointerMove(el, { pointerId: 1, clientX: x, clientY: 100 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: to, clientY: 100 });
  });
}

/** A tap as the carousel sees it: its pointer goes down and up in place, then the page's click. */
function tap(carousel: Element, el: Element) {
  act(() => {
    fireEvent.pointerDown(carousel, { pointerId: 2, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(carousel, { pointerId: 2, clientX: 100, clientY: 100 });
    fireEvent.click(el);
  });
}

describe('gallery viewer', () => {
  it.each([
    [5, 3, 2],
    [1, 3, 1],
    [0, 0, -1],
  ])('sanitizes index %i of %i photos to %i', (index, n, expected) => {
    expect(sanitizePhotoIndex(index, photos.slice(0, n))).toBe(expected);
  });

  it('shows the header and a 0/0 counter over no carousel when the list is empty', () => {
    render(<GalleryViewer photos={[]} label="Front" />);
    expect(screen.queryByTestId('carousel-box')).toBeNull();
    // An empty list has index -1, and the counter adds 1 to it.
    expect(screen.getByTestId('total-photos').textContent).toBe('0/0');
    expect(screen.getByTestId('gallery-viewer-label').textContent).toBe('Front');
  });

  it('marks a failed quality check for the photo past the end as the last one, and never a server photo', () => {
    const { rerender } = render(<GalleryViewer photos={photos} currentPhotoIndex={7} />);
    // Index 7 is held to 2, the last of three, and the counter shows it plus one.
    expect(screen.getByTestId('total-photos').textContent).toBe('3/3');
    expect(screen.getByTestId('gallery-viewer-check-failed-circle')).toBeTruthy();
    expect(screen.getByTestId('gallery-viewer-check-failed-text').textContent).toBe('That was a tough shot, can you add more photos?');
    rerender(<GalleryViewer photos={photos} currentPhotoIndex={0} />);
    expect(screen.queryByTestId('gallery-viewer-check-failed-circle')).toBeNull();
  });

  it('reports swipes with the looped index, and a tap enters zoom mode, which hides header and footer', () => {
    const handleSwipe = vi.fn();
    render(<GalleryViewer photos={photos} firstItem={0} handleSwipe={handleSwipe} />);
    const carousel = screen.getByTestId('carousel-box').firstElementChild!;
    drag(carousel, 300, 40);
    drag(carousel, 40, 300);
    drag(carousel, 40, 300);
    // From 0 a drag to the left gives 1, a drag to the right goes back to 0, and one more wraps to
    // the last index, 2.
    expect(handleSwipe.mock.calls.map(([i]) => i)).toEqual([1, 0, 2]);
    tap(carousel, screen.getByTestId('carousel-current-page').querySelector('[data-testid="touchable"]')!);
    expect(screen.queryByTestId('total-photos')).toBeNull();
    expect(screen.queryByTestId('back-button')).toBeNull();
    expect(screen.getByTestId('carousel-current-page').querySelector('[data-testid="image-zoom"]')).not.toBeNull();
  });

  it('swallows the click that ends a drag, so a swipe does not zoom', () => {
    render(<GalleryViewer photos={photos} />);
    const carousel = screen.getByTestId('carousel-box').firstElementChild!;
    drag(carousel, 300, 40);
    // Sent without a new pointer down, so it still belongs to the drag; the visible counter then
    // shows that zoom mode stayed off.
    act(() => void fireEvent.click(screen.getByTestId('carousel-current-page').querySelector('[data-testid="touchable"]')!));
    expect(screen.getByTestId('total-photos')).toBeTruthy();
  });

  it('gives the caller’s camera the place of the carousel', () => {
    render(<GalleryViewer photos={photos} cameraEnabled cameraComponent={<div data-testid="camera" />} />);
    expect(screen.queryByTestId('carousel-box')).toBeNull();
    expect(screen.getByTestId('camera')).toBeTruthy();
  });
});
