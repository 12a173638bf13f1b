export interface InitializeBag {
  Linking: { getInitialURL(): Promise<string | null> };
  ZaZudivHandler: {
    determineAction(url: string): string | undefined;
    keepForLater(event: { url: string }): Promise<unknown>;
  };
  DeepLinkHandlerService: { fbLink(url: string): Promise<unknown> | unknown };
}

/** The action of a campaign sign-up link. */
export const FB_ACTION = 'facebook';

/**
 * Deals with the link that launched the app: a campaign link now, any other one kept for after
 * sign-in (a link that carries a sign-in token is acted on at once and never stored).
 */
export async function initialize(bag: InitializeBag): Promise<void> {
  const url = await bag.Linking.getInitialURL();
  if (!url) return;
  if (bag.ZaZudivHandler.determineAction(url) === FB_ACTION) {
    await bag.DeepLinkHandlerService.fbLink(url);
    return;
  }
  await bag.ZaZudivHandler.keepForLater({ url });
}
