/*
 * Builds the design-kit page and the surroundings it needs. The outer component supplies theme,
 * toast, snack bar and tracking providers; the inner one draws the sections and shows the current
 * toast. A demo's press reaches a provider through context, and the new toast state comes back
 * down to the bar. The toast manager and the snack bar component can be swapped by the caller.
 */
import React from 'react';
import { ScrollView, useWindowDimensions } from 'react-native';
import { TrackingProvider } from '../tracking';
import { ThemeProvider } from '../styling';
import AppTheme from '../theme/AppTheme';
import Box from '../layout/Box';
import { H1 } from '../text/presets';
import SnackbarProvider from '../snackbar/SnackbarProvider';
import type { Snack as SnackRecord } from '../snackbar/SnackbarContext';
import { ToastStateProvider, useToast } from '../toast/ToastStateProvider';
import ToastBar from '../toast/ToastBar';
import { ToastManager, type ToastService } from '../toast/toastMachine';
import { GalleryBlock } from './GalleryParts';
import { gallerySections, type GallerySection } from './sections';

/**
 * Kept apart from `Gallery` because `useToast` has to run below the toast provider that `Gallery`
 * itself renders.
 */
function Sections({ sections }: { sections: GallerySection[] }) {
  // The function for adding toasts is skipped here; the toast bar needs just the current toast and
  // its state.
  const [, toast, toastState] = useToast();
  return (
    <Box flex={1} backgroundColor="lightestGray">
      <ScrollView testID="gallery-scroll" contentContainerStyle={{ padding: 16 }}>
        <H1 layout={{ margin: { bottom: 'md' } }}>Design kit</H1>
        {sections.map((s) => (
          <GalleryBlock key={s.title} title={s.title}>
            {s.render()}
          </GalleryBlock>
        ))}
      </ScrollView>
      <ToastBar toast={toast} toastState={toastState} />
    </Box>
  );
}

/** A developer page of the kit: every preset, icon, touchable, toast and snack bar at a glance. */
export default function Gallery({
  sections = gallerySections,
  toastManager,
  SnackBar,
}: {
  sections?: GallerySection[];
  /**
   * Left out, the shared instance is used; a test passes its own to control the clock.
   */
  toastManager?: ToastService;
  SnackBar?: React.ComponentType<SnackRecord>;
}) {
  const { width, height } = useWindowDimensions();
  // Overrides the device size with the live window size, so the theme follows a resize. A square
  // window counts as landscape, because equal sides pass the comparison. Spreading copies the
  // objects and leaves `AppTheme` untouched.
  const theme = { ...AppTheme, device: { ...AppTheme.device, width, height, isLandscape: width >= height } };
  return (
    <ThemeProvider theme={theme}>
      <ToastStateProvider toastManager={toastManager ?? ToastManager.getInstance()}>
        <SnackbarProvider SnackBar={SnackBar}>
          <TrackingProvider scope="gallery">
            <Sections sections={sections} />
          </TrackingProvider>
        </SnackbarProvider>
      </ToastStateProvider>
    </ThemeProvider>
  );
}
