/*
 * Compares the member names of the production build's Animated with those of the whole
 * react-native one, so a missing or an extra member fails, then draws its SectionList.
 */
import { act, render, screen } from '@testing-library/react';
import { Animated as WholeAnimated, Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { Animated } from './animated';

describe("the web build's Animated", () => {
  it("holds every member of react-native-web's own", () => {
    expect(Object.keys(Animated).sort()).toEqual(Object.keys(WholeAnimated).sort());
  });

  it('draws a section list once its list has loaded', async () => {
    const sections = [{ title: 'Front', data: ['north wall', 'south wall'] }];
    await act(async () => {
      render(<Animated.SectionList sections={sections} keyExtractor={(item: string) => item} renderItem={({ item }: { item: string }) => <Text>{item}</Text>} />);
    });
    // The list's module is imported on first draw, so the query waits for the row.
    expect(await screen.findByText('south wall')).toBeTruthy();
  });
});
