/** The user record that the support-chat client keeps for the signed-in user. */
export interface SupportChatUser {
  userId?: string;
  name?: string;
  phone?: string;
  email?: string;
  companies?: { name: string; id: string }[];
}

/** The hosted support-chat client as the app uses it. */
export interface SupportChatClient {
  registerIdentifiedUser(args: { userId: string }): Promise<void>;
  updateUser(user: SupportChatUser): Promise<void>;
  logout(): Promise<boolean>;
  displayMessenger(): Promise<boolean>;
}

export type SupportChatCall =
  | { kind: 'register'; userId: string }
  | { kind: 'update'; user: SupportChatUser }
  | { kind: 'logout' }
  | { kind: 'display' };
