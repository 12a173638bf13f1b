/*
 * Draws the list of wallets that can be billed and reports the one pressed. The owner holds the
 * choice: a press goes out through onChoose, and the outline moves only when a new chosenId comes
 * back. Names come from walletName, which also shapes the row, since a long name changes its
 * layout.
 */
import React from 'react';
import { View } from 'react-native';
import SlideUpCard, { SliderContainer } from '../../../ui/cards/SlideUpCard';
import ShadowCard from '../../../ui/controls/ShadowCard';
import { BOTTOM_NOTCH_PADDING } from '../../../ui/screen';
import { useTheme } from '../../../ui/styling';
import { H3, T2 } from '../../../ui/text';
import { sameServerId } from '../../../models/serverIds';
import type { WalletLike } from '../machine/types';
import { StyledScrollView, TouchableContainer, WalletsListContainer } from '../styles';

/**
 * Falls back to an empty string when the wallet, its organisation or the display name is absent,
 * so callers can read its length or print it without a check.
 */
export const walletName = (wallet: WalletLike | undefined) => wallet?.org?.customerDisplayName ?? '';

export interface WalletSheetProps {
  visible: boolean;
  /**
   * Shown in the order given; a preferred wallet gets a label but is not moved to the top.
   */
  wallets: WalletLike[];
  /**
   * Typed as unknown because it is compared through sameServerId and not with a plain equality
   * check.
   */
  chosenId: unknown;
  /**
   * Receives the whole wallet, not just its id, and the sheet does not close itself afterwards.
   */
  onChoose(wallet: WalletLike): void;
  onDismiss(): void;
}

/** "Who should we bill?": one card per wallet, the chosen one outlined. */
export function WalletSheet({ visible, wallets, chosenId, onChoose, onDismiss }: WalletSheetProps) {
  const theme = useTheme();
  return (
    <SliderContainer visible={visible}>
      <SlideUpCard visible={visible} header="Who should we bill?" trackID="billing options menu" testID="who-bill" bodyPadding={0} onDismiss={onDismiss}>
        <WalletsListContainer testID="wallet-container" style={theme.device.isTablet ? { height: undefined } : undefined}>
          <StyledScrollView
            testID="wallets-scrollview"
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            showsVerticalScrollIndicator={false}
            contentContainerStyle={{ alignItems: 'stretch', paddingHorizontal: theme.sizes.sm, paddingBottom: theme.device.hasNotch ? BOTTOM_NOTCH_PADDING : theme.sizes.sm }}
          >
            {wallets.map((wallet, index) => {
              const name = walletName(wallet);
              // A name of 50 characters still shares a row with the "Preferred" label; at 51 the
              // label moves below it, left-aligned.
              const long = name.length > 50;
              return (
                <ShadowCard key={String(wallet.walletId)} testID={`billable-wallet-${index}`}>
                  <TouchableContainer
                    testID={`${wallet.walletId}-${name}`}
                    active={sameServerId(wallet.walletId, chosenId)}
                    onPress={() => onChoose(wallet)}
                    style={{ padding: theme.sizes.sm, minHeight: 44 }}
                  >
                    <View style={{ flex: 1, flexDirection: long ? 'column' : 'row', justifyContent: 'space-between', alignItems: long ? 'flex-start' : 'center' }}>
                      <H3 numberOfLines={2}>{name}</H3>
                      {wallet.preferred === true ? (
                        <T2 testID="preferred-wallet" color="mediumGray" size={12}>
                          Preferred
                        </T2>
                      ) : null}
                    </View>
                  </TouchableContainer>
                </ShadowCard>
              );
            })}
          </StyledScrollView>
        </WalletsListContainer>
      </SlideUpCard>
    </SliderContainer>
  );
}
