/*
 * Supplies the popups that end or assist a deposit: three success dialogs and a sheet that asks
 * where a payment screenshot comes from. The dialogs prepare their own texts and names, then leave
 * display and closing to the shared wallet dialog. The sheet works the other way round, reporting
 * a choice through a callback while its promise belongs to the toolkit. No state is kept here, so
 * the amount shown is whatever the caller passes.
 */
import checkCircleSymbol from 'material-symbols:check_circle';
import cameraSymbol from 'material-symbols:photo_camera';
import gallerySymbol from 'material-symbols:photo_library';
import scheduleSymbol from 'material-symbols:schedule';
import type { ImageSource } from '../../platform/image_picker';
import { type BuildContext, showModalBottomSheet } from '../../toolkit';
import { Icon } from '../../widgets/icons';
import { showWalletSuccessDialog } from './wallet_widgets';
import './add_money_dialogs.css';

// The add-money screen's dialogs and its screenshot sheet. Each success dialog's "OK" closes it and the screen.

type DialogContext = Pick<BuildContext, 'navigator' | 'messenger'>;

/** The gateway's checkout payment was credited. */
export function showGatewayPaidDialog(context: DialogContext, amount: number): Promise<unknown> {
  // The route name sets this dialog apart on the navigator, as its test id is shared with the
  // hosted page's dialog. The amount is printed unformatted: 100000 reads "₹100000".
  return showWalletSuccessDialog(context, {
    name: 'razorpay-success',
    testId: 'payment-success-dialog',
    title: 'Payment Successful',
    content: `₹${amount} has been added to your wallet via Razorpay.`,
  });
}

/** The hosted page's payment was credited. */
export function showHostedPagePaidDialog(context: DialogContext, amount: number): Promise<unknown> {
  return showWalletSuccessDialog(context, {
    name: 'phonepe-success',
    testId: 'payment-success-dialog',
    title: 'Payment Successful',
    content: `₹${amount} has been added to your wallet.`,
  });
}

/**
 * An element and not a plain string like the other dialogs' content, because the approval note
 * needs an icon beside its text.
 */
function DepositSubmittedText(p: { amount: number }) {
  return (
    <div className="amq-done-text">
      <p>Your payment request of ₹{p.amount} has been submitted successfully.</p>
      <div className="amq-done-note">
        <Icon symbol={scheduleSymbol} size={20} color="#D4AF37" />
        <span>Amount will be credited within 5-10 minutes after admin approval.</span>
      </div>
    </div>
  );
}

/** The QR deposit request was taken; an administrator approves it later. */
export function showDepositSubmittedDialog(context: DialogContext, amount: number): Promise<unknown> {
  // It has its own test id and wording, since at this point the money is requested and not yet
  // credited.
  return showWalletSuccessDialog(context, {
    name: 'deposit-request-success',
    testId: 'deposit-success-dialog',
    badge: checkCircleSymbol,
    title: 'Request Submitted!',
    content: <DepositSubmittedText amount={amount} />,
  });
}

/**
 * A tile only calls `onPicked`; it does not pop the sheet itself.
 */
function ImagePickerSheet(p: { onPicked: (source: ImageSource) => void }) {
  return (
    <div className="amq-sheet" data-testid="amq-picker-sheet">
      <h2 className="amq-sheet-title">Upload Payment Screenshot</h2>
      <div className="amq-sheet-tiles">
        <button type="button" className="amq-sheet-tile" onClick={() => p.onPicked('camera')}>
          <Icon symbol={cameraSymbol} size={32} color="#D4AF37" />
          <span>Camera</span>
        </button>
        <button type="button" className="amq-sheet-tile" onClick={() => p.onPicked('gallery')}>
          <Icon symbol={gallerySymbol} size={32} color="#D4AF37" />
          <span>Gallery</span>
        </button>
      </div>
    </div>
  );
}

/** The sheet that asks where the screenshot comes from; a tile hands its source to `onPicked`. */
export function showScreenshotSourceSheet(
  context: BuildContext,
  onPicked: (source: ImageSource) => void,
): Promise<unknown> {
  // The chosen source arrives through `onPicked`, so callers should not read it from the returned
  // promise.
  return showModalBottomSheet(context, {
    name: 'screenshot-picker',
    content: <ImagePickerSheet onPicked={onPicked} />,
    backgroundColor: '#000000',
    borderRadius: 24,
  });
}
