import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SellerApplicationRecord, SellerStatusRecord } from '../../models/records/seller';
import { apiErrorMessage, type ApiService } from '../../services/api_service';
import { pushUntilClosed } from '../../services/navigation';
import { AppColors } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { Spacing } from '../../theme/spacing';
import { DialogButton } from '../../widgets/buttons';
import { HourglassIcon } from '../../widgets/icons';
import { AppDialog, showAppDialog, showSnack } from '../../widgets/overlay_host';
import { showMyShopSheet } from './my_shop_sheet';
import { openSellerApplication } from './seller_application_screen';

/**
 * Opens what fits the user's seller status, asked anew each time: the own shop for an approved
 * seller, the review notice while an application waits, else the application page.
 */
export async function openSellerSpace(
  api: ApiService,
  callerShown: () => boolean = () => true,
): Promise<void> {
  let status;
  try {
    status = await api.sellerStatus();
  } catch (error) {
    void showSnack({ message: apiErrorMessage(error) });
    return;
  }
  if (!callerShown()) return;
  if (SellerStatusRecord.isApprovedSeller(status)) {
    await runMyShop();
    return;
  }
  const application = SellerStatusRecord.application(status);
  if (application != null && SellerApplicationRecord.isPending(application)) {
    await showSellerPendingDialog();
    return;
  }
  // "Continuer" on the approved view: the seller goes on to the shop just approved.
  if ((await openSellerApplication()) === true) await runMyShop();
}

/**
 * The own shop sheet. Pages are drawn under the sheets, so the sheet closes before it opens
 * the sales or the social page, and comes back once that page is closed.
 */
async function runMyShop(): Promise<void> {
  for (;;) {
    const page = await showMyShopSheet();
    if (page === undefined) return;
    await pushUntilClosed(page);
  }
}

/** The notice of an application still under review. */
export function showSellerPendingDialog(): Promise<void> {
  return showAppDialog<void>(
    (close) => (
      <AppDialog
        content={
          <View style={styles.notice}>
            <HourglassIcon size={40} color={AppColors.warning} />
            <Text style={appTheme().dialog.title}>Demande en vérification</Text>
            <Text style={styles.text}>
              Un responsable Tovalika vérifie ton dossier vendeur. Tu pourras publier tes produits
              dès sa validation.
            </Text>
          </View>
        }
        actions={<DialogButton label="OK" filled onPress={() => close()} />}
      />
    ),
    { borderRadius: 24 },
  ).then(() => undefined);
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', gap: Spacing.md },
  text: { ...appTheme().text.bodyMedium, textAlign: 'center' },
});
