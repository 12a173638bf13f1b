/*
 * Renders the header once idle and once searching, and compares the source of the logo image with
 * the onboarding logo's uri or with nothing at all.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { onboardingImages } from '../../../../assets/onboardingImages';
import PropertyListHeader from './PropertyListHeader';

const noop = () => undefined;

describe("the property list's header", () => {
  it.each([
    ['while not searching, the product logo that the landing and sign-in show', false, onboardingImages.logo.uri],
    ['while searching, no logo beside the search field', true, undefined],
  ])('shows %s', (_, searching, logo) => {
    render(<PropertyListHeader searching={searching} searchLoading={false} searchQuery="" onSearchStart={noop} onSearchEnd={noop} onSearchClear={noop} onSearch={noop} />);
    // With no logo drawn the optional chain ends in undefined, so one assertion serves both cases.
    expect(screen.queryByTestId('logo')?.querySelector('img')?.getAttribute('src')).toBe(logo);
  });
});
