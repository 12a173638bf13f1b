import type { LinkEvent, LinkSubscription } from '../../platform/linking/types';
import type { DeepLinkHandlerService } from './DeepLinkHandlerService';
import { DeepLinkActions, determineAction, parseAppLink, signInToken, type DeepLinkAction, type LinkRules } from './linkGrammar';
import type { AccountModelLike } from './types';

type LinkActions = Pick<
  DeepLinkHandlerService,
  'captureLink' | 'threeDLink' | 'detailsLink' | 'photoGalleryLink' | 'fbLink' | 'darvikLink' | 'teamInvite' | 'rateApp' | 'rootActionsSettled'
>;

export interface ZaZudivHandlerDeps {
  Account: AccountModelLike;
  LocalStorageUtils: { setDeepLink(url: string): Promise<unknown> };
  DeepLinkHandlerService: LinkActions;
  Linking: { addEventListener(type: 'url', handler: (event: LinkEvent) => void): LinkSubscription };
  linkRules?: () => LinkRules;
}

/** Recognises app links, picks their action, and acts at once or keeps the link for after sign-in. */
export class ZaZudivHandler {
  deepLinkListener: LinkSubscription | undefined = undefined;

  constructor(private readonly deps: ZaZudivHandlerDeps) {}

  getAccount = () => this.deps.Account.getCurrentAccount();

  /** Listens for links reaching the running app; a second call replaces the first registration. */
  addDeeplinkListener = (): void => {
    this.deepLinkListener?.remove();
    this.deepLinkListener = this.deps.Linking.addEventListener('url', this.handleLink);
  };

  removeDeeplinkListener = (): void => {
    this.deepLinkListener?.remove();
    this.deepLinkListener = undefined;
  };

  validLink = (text: unknown): boolean => !!parseAppLink(text, this.deps.linkRules?.());

  determineAction = (text: unknown): DeepLinkAction | undefined => determineAction(text);

  /** The text after the link's last "/" (query and fragment excluded); empty when it ends with "/". */
  parseForJobId = (text: unknown): string => parseAppLink(text, this.deps.linkRules?.())?.lastSegment ?? '';

  /** Whether a link carries a partner sign-in token (such a link is acted on, never kept). */
  carriesSignInToken = (text: unknown): boolean => !!signInToken(parseAppLink(text, this.deps.linkRules?.()));

  /** Resolves once no link action that may set a new root (sign-in, campaign sign-up) is running. */
  linkActionsSettled = (): Promise<void> => this.deps.DeepLinkHandlerService.rootActionsSettled();

  handleLink = async (event: Partial<LinkEvent> | null | undefined): Promise<void> => {
    const url = event?.url;
    if (!url || !this.validLink(url)) return;
    const action = this.determineAction(url);
    const account = await this.getAccount();
    const actions = this.deps.DeepLinkHandlerService;
    if (action === DeepLinkActions.RATE) {
      await actions.rateApp();
      return;
    }
    if (!account && action === DeepLinkActions.AUTH) {
      await actions.darvikLink(url);
      return;
    }
    if (!account && action !== DeepLinkActions.FB) {
      if (!this.carriesSignInToken(url)) await this.deps.LocalStorageUtils.setDeepLink(url);
      return;
    }
    if (!action) return;
    const jobId = this.parseForJobId(url);
    if (!jobId) return;
    switch (action) {
      case DeepLinkActions.CAPTURE:
        return actions.captureLink(jobId);
      case DeepLinkActions.MODEL:
        return actions.threeDLink(jobId);
      case DeepLinkActions.DETAILS:
        return actions.detailsLink(jobId);
      case DeepLinkActions.PHOTO_GALLERY:
        return actions.photoGalleryLink(jobId);
      case DeepLinkActions.FB:
        return actions.fbLink(url);
      case DeepLinkActions.TEAM_INVITE:
        return actions.teamInvite();
      default:
        return;
    }
  };

  /**
   * Keeps a link for replay after sign-in (the launch link, links that arrive while the splash
   * shows). A link that carries a sign-in token is acted on at once instead: it is never stored.
   */
  keepForLater = async (event: Partial<LinkEvent> | null | undefined): Promise<void> => {
    const url = event?.url;
    if (!url) return;
    if (this.carriesSignInToken(url)) {
      await this.handleLink({ url });
      return;
    }
    await this.deps.LocalStorageUtils.setDeepLink(url);
  };
}
