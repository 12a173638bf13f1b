/*
 * Checks the display order that sortPhotos gives, first on bare lists and then through the
 * rendered grid. Navigation is mocked, so the grid tests read what the screen would open from the
 * arguments of push. The `server` list serves both groups: its known order d2, d1, s1, s0 is what
 * makes the pressed positions in the grid tests predictable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as Navigation from '../../../../navigation/Navigation';
import { platform } from '../../../../platform';
import type { ControllableBackHandler } from '../../../../platform/backHandler/types';
import PhotoListGrid from './PhotoListGrid';
import { sortPhotos, type OrderedPhoto } from './order';

// Vitest hoists this call above the imports, so the grid receives these mocks too. They return
// promises, as async functions do.
vi.mock('../../../../navigation/Navigation', () => ({ push: vi.fn(async () => undefined), pop: vi.fn(async () => undefined) }));
const push = vi.mocked(Navigation.push);
// Calls would otherwise carry over between tests, and the last test asserts that push was not
// called at all.
beforeEach(() => push.mockClear());

/**
 * Gives Date values, whereas `server` holds ISO strings, so both forms of createdAt pass through
 * the sort.
 */
const at = (iso: string) => new Date(`2026-05-01T${iso}Z`);
/**
 * Listed out of time order on purpose. Only s1 has a face other than 0, so no pair is ordered by
 * face and time decides: 08:00, 09:00, 10:00, 11:00.
 */
const server = [
  { id: 's1', kind: 'STANDARD', cubeFace: 2, imageMediumUrl: 'https://c/1.jpg', createdAt: '2026-05-01T10:00:00Z' },
  { id: 'd1', kind: 'DAMAGE', imageMediumUrl: 'https://c/2.jpg', createdAt: '2026-05-01T09:00:00Z' },
  { id: 's0', kind: 'STANDARD', cubeFace: 0, imageMediumUrl: 'https://c/3.jpg', createdAt: '2026-05-01T11:00:00Z' },
  { id: 'd2', kind: 'DAMAGE', imageMediumUrl: 'https://c/4.jpg', createdAt: '2026-05-01T08:00:00Z' },
];

describe('photo list order', () => {
  it.each([
    {
      what: 'front photos by creation time, not ahead of the later faces',
      photos: [
        { id: 'front-late', focusTarget: 'front', createdAt: at('12:00:00') },
        { id: 'back', focusTarget: 'back', createdAt: at('09:00:00') },
        { id: 'front-early', focusTarget: 'front', createdAt: at('08:00:00') },
      ],
      order: ['front-early', 'back', 'front-late'],
    },
    {
      what: 'other faces by face before time',
      photos: [
        { id: 'left', focusTarget: 'left', createdAt: at('08:00:00') },
        { id: 'right', focusTarget: 'right', createdAt: at('12:00:00') },
        { id: 'front_right', focusTarget: 'front_right', createdAt: at('13:00:00') },
      ],
      order: ['front_right', 'right', 'left'],
    },
    {
      what: 'one face by time, then id',
      photos: [
        { id: 'b', focusTarget: 'back', createdAt: at('10:00:00') },
        { id: 'a', focusTarget: 'back', createdAt: at('10:00:00') },
        { id: 'c', focusTarget: 'back', createdAt: at('09:00:00') },
      ],
      order: ['c', 'a', 'b'],
    },
    { what: 'photos without a face by time among the others', photos: server, order: ['d2', 'd1', 's1', 's0'] },
  ] as { what: string; photos: OrderedPhoto[]; order: string[] }[])('$what', ({ photos, order }) => {
    // The copy is taken before sorting, since Array.sort works in place; comparing with it
    // afterwards shows the input kept its order.
    const given = [...photos];
    expect(sortPhotos(photos).map((p) => p.id)).toEqual(order);
    expect(photos).toEqual(given);
  });
});

describe('photo list grid', () => {
  it('filters by tab, keeps the title count of all photos, and opens the gallery at the pressed cell of the filtered list', () => {
    render(<PhotoListGrid photos={server} label="All photos" photoType="allPhotos" showFilterTabs />);
    expect(screen.getByTestId('photo-list-grid-title').textContent).toBe('All photos (4)');
    // The damage tab leaves d1 (09:00) and d2 (08:00), sorted as d2, d1. Cell 1 is therefore d1,
    // although d1 also has index 1 in the unsorted `server`; the id list below pins the order.
    act(() => void fireEvent.click(screen.getByTestId('Damage photos tab')));
    expect(screen.getAllByTestId('photo-list-grid-thumbnail')).toHaveLength(2);
    expect(screen.getByTestId('photo-list-grid-title').textContent).toBe('All photos (4)');
    act(() => void fireEvent.click(screen.getAllByTestId('photo-list-grid-thumbnail')[1]));
    const props = (push.mock.lastCall![1] as { props: { photos: { id: string }[]; firstIndex: number } }).props;
    expect(push.mock.lastCall![0]).toBe('SimpleGallery');
    expect(props.photos.map((p) => p.id)).toEqual(['d2', 'd1']);
    expect(props.firstIndex).toBe(1);
  });

  it('reports the pressed position and the back press to an opener that asks for them', () => {
    const onThumbnailPress = vi.fn();
    const onDismiss = vi.fn();
    render(<PhotoListGrid photos={server} label="Property photos" onThumbnailPress={onThumbnailPress} onDismiss={onDismiss} />);
    // No tabs here, so all four photos show and index 2 is s1.
    act(() => void fireEvent.click(screen.getAllByTestId('photo-list-grid-thumbnail')[2]));
    act(() => void fireEvent.click(screen.getByTestId('back-button')));
    // A result of true means the grid consumed the hardware press. With the header button's press
    // before it, that makes the two onDismiss calls expected below.
    expect((platform().backHandler as ControllableBackHandler).press()).toBe(true);
    expect(onThumbnailPress).toHaveBeenCalledWith(2);
    expect(onDismiss).toHaveBeenCalledTimes(2);
    expect(push).not.toHaveBeenCalled();
    expect(Navigation.pop).not.toHaveBeenCalled();
  });
});
