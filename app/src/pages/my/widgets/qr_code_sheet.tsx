import { settings } from '../../../config/settings';
import { showBottomSheet } from '../../../widgets/bottom_sheet';
import { QrCodeView } from '../../../widgets/qr_code_view';
import './qr_code_sheet.css';

/** The sheet of "关注公众号": a QR code of the app's address. */
export function showQrCodeSheet(): Promise<undefined> {
  return showBottomSheet<undefined>(() => (
    <div className="qn-qr-sheet">
      <QrCodeView text={`${settings.appUrl}/`} size={150} label="二维码" />
    </div>
  ));
}
