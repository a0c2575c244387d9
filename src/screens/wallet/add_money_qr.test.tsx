/*
 * Covers the QR deposit from the payment link to the submitted request: encoding the payee,
 * choosing one, picking a screenshot, saving the code and sending the deposit. The first groups
 * test the link and address builders on their own, the middle ones call the deposit flow's methods
 * on a started screen, and the last renders the screen and works its controls. The camera,
 * gallery, capture, network and API are all in-memory versions whose answers a case sets before
 * acting and whose recorded calls it checks afterwards. A request needs a valid amount and a
 * screenshot, so cases that submit set the screenshot first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { ApiService } from '../../data/services/api_service';
import { FakeTransport } from '../../platform/http/fake_transport';
import { bytesToBase64 } from '../../platform/image_bytes';
import type { PickedImage } from '../../platform/image_picker';
import { memoryMedia } from '../../platform/media';
import type { QrMatrix } from '../../platform/qr_code';
import { qrFullUrl, upiQrData } from './add_money_qr';
import {
  flush,
  gatewayConfig,
  installScriptedAddMoneyApi,
  memory,
  ok,
  PNG_BYTES,
  qrConfig,
  refused,
  renderAddMoneyScreen,
  snackText,
  startAddMoney,
  unanswered,
} from './add_money_test_support';

const api = installScriptedAddMoneyApi();
const BASE = ApiService.baseUrl;
/**
 * The flow passes the Base64 text through as it is, so the request and the preview can be compared
 * with this very value.
 */
const SHOT: PickedImage = { base64: '/9j/4AAQSkZJRgABAQ==', mimeType: 'image/jpeg' };
const lines = () => memory().logger.lines;

/** The transport the QR image download goes through; it answers with a small PNG unless told otherwise. */
function imageServer(): FakeTransport {
  const http = new FakeTransport();
  // Used when a case has queued no reply or failure of its own.
  http.fallback = () => ({ status: 200, body: PNG_BYTES, contentType: 'image/png' });
  memory().http = http;
  return http;
}

/** The screen started on `config` with `amount` typed, and its QR deposit flow. */
async function start(config: Record<string, unknown> = qrConfig(), amount = '500') {
  // Must precede the start, which loads the configuration.
  api().config = config;
  const started = await startAddMoney(amount);
  return { ...started, qr: started.state._qr };
}

/** The matrix drawn as the card draws it: `scale` pixels a point, the code inside a white margin. */
function cardPixels(m: QrMatrix, scale: number): { data: Uint8ClampedArray; edge: number } {
  // The card is 200 points wide with a margin of 10. At scale 3 that makes 600 pixels, with 30 of
  // margin on each side and 540 for the code.
  const edge = 200 * scale;
  const margin = 10 * scale;
  const code = edge - 2 * margin;
  // Four bytes a pixel, all 255, make an opaque white square. Only dark modules need painting
  // after that, and the margin stays white, which a QR reader relies on to find the code.
  const data = new Uint8ClampedArray(edge * edge * 4).fill(255);
  for (let y = margin; y < margin + code; y++) {
    for (let x = margin; x < margin + code; x++) {
      // Maps a pixel back to its module. A code of 25 modules over 540 pixels has 21.6 pixels to a
      // module, so offset 21 still falls in column 0 and offset 22 in column 1.
      const col = Math.floor(((x - margin) * m.size) / code);
      const row = Math.floor(((y - margin) * m.size) / code);
      // Modules are stored row by row in one flat array.
      if (!m.dark[row * m.size + col]) continue;
      const i = (y * edge + x) * 4;
      // The alpha byte is left at 255, so the pixel turns black and not transparent.
      data[i] = data[i + 1] = data[i + 2] = 0;
    }
  }
  return { data, edge };
}

// The @ of the payee address stays bare while &, = and spaces are escaped. Unescaped, the payee
// "x@upi&am=1" would smuggle an extra am parameter into the link.
describe('the UPI link and its QR code', () => {
  it.each([
    ['two@upi', 'A & B', 'upi://pay?pa=two@upi&pn=A%20%26%20B&cu=INR'],
    ['x@upi&am=1', 'Ravi=Shop', 'upi://pay?pa=x@upi%26am%3D1&pn=Ravi%3DShop&cu=INR'],
  ])(
    '%s / %s reads back from the drawn code as the encoded link, with its own three parameters',
    async (pa, pn, link) => {
      expect(upiQrData(pa, pn)).toBe(link);
      // Encoding and reading back use separate implementations, so agreement shows that the drawn
      // code really carries the link.
      const matrix = await memoryMedia().qr.encode(link);
      const { data, edge } = cardPixels(matrix, 3);
      const read = jsQR(data, edge, edge);
      expect(read?.data).toBe(link);
      const params = new URLSearchParams((read?.data ?? '').slice('upi://pay?'.length));
      // The exact list of keys proves that nothing inside a payee's address or name was read as a
      // further parameter.
      expect([...params.keys()]).toEqual(['pa', 'pn', 'cu']);
      expect(params.get('pa')).toBe(pa);
      expect(params.get('pn')).toBe(pn);
    },
  );
});

describe('the uploaded QR address', () => {
  // The v parameter is the update stamp as a whole number: 7.9 becomes 7 and the text "12" becomes
  // 12. When the stamp is missing or not a number, the time passed in takes its place. Base64 data
  // alone yields no address.
  it.each([
    [{ qr_image_url: 'uploads/qr.png', qr_updated_at: 7 }, `${BASE}/uploads/qr.png?v=7&r=3`],
    [{ qr_image_url: 'uploads/qr.png', qr_updated_at: '12' }, `${BASE}/uploads/qr.png?v=12&r=3`],
    [{ qr_image_url: 'uploads/qr.png', qr_updated_at: 7.9 }, `${BASE}/uploads/qr.png?v=7&r=3`],
    [{ qr_image_url: 'uploads/qr.png' }, `${BASE}/uploads/qr.png?v=1741156800000&r=3`],
    [{ qr_image_url: 'uploads/qr.png', qr_updated_at: 'soon' }, `${BASE}/uploads/qr.png?v=1741156800000&r=3`],
    [{ qr_image_url: '', qr_updated_at: 7 }, ''],
    [{ qr_image_base64: 'iVBORw0KGgo=' }, ''],
  ])('%j gives %s', (am, url) => {
    // The time and the refresh counter are arguments, which keeps the expected address fixed.
    expect(qrFullUrl(am, BASE, 1741156800000, 3)).toBe(url);
  });
});

describe('payees', () => {
  // An id of 0 is kept as a real id, a missing one also becomes 0, the text "4" becomes 4, and
  // text that is no number becomes null. The default payee, used when there is no list or an empty
  // one, has id 1.
  it.each([
    ['the second of three', qrConfig(), 1, 2, 'upi://pay?pa=two@upi&pn=A%20%26%20B&cu=INR'],
    [
      'one with id 0',
      qrConfig({ scanners: [{ id: 0, upi_id: 'z@upi' }] }),
      0,
      0,
      'upi://pay?pa=z@upi&pn=Shop&cu=INR',
    ],
    [
      'one without an id',
      qrConfig({ scanners: [{ name: 'N' }] }),
      0,
      0,
      'upi://pay?pa=shop@upi&pn=Shop&cu=INR',
    ],
    [
      'one with id "x2"',
      qrConfig({ scanners: [{ id: 'x2' }] }),
      0,
      null,
      'upi://pay?pa=shop@upi&pn=Shop&cu=INR',
    ],
    ['one with id "4"', qrConfig({ scanners: [{ id: '4' }] }), 0, 4, 'upi://pay?pa=shop@upi&pn=Shop&cu=INR'],
    ['the default (no list)', qrConfig({ scanners: null }), 0, 1, 'upi://pay?pa=shop@upi&pn=Shop&cu=INR'],
    [
      'the default without a block payee',
      qrConfig({ scanners: [], upi_id: '', upi_name: null }),
      0,
      1,
      'upi://pay?pa=tavora@upi&pn=Tavora&cu=INR',
    ],
  ])('%s: the QR and the scanner id the request is given', async (_name, config, index, scannerId, link) => {
    const { qr } = await start(config);
    qr._onScannerChosen(index);
    // Without a screenshot the submission would stop at its own check and no request would be
    // recorded.
    qr._screenshotFile = SHOT;
    // A payee without an address of its own takes the one from the surrounding block, which is why
    // several rows share shop@upi.
    expect(qr._upiQrData).toBe(link);
    await qr._submitRequest();
    // The key differs from run to run, so only its form is checked: 32 lower-case hex digits.
    expect(api().callsTo('addMoneyRequest')).toEqual([
      [500, SHOT.base64, scannerId, { idempotencyKey: expect.stringMatching(/^[0-9a-f]{32}$/) }],
    ]);
  });

  it('a list of payees resets the choice to the first; the default payee keeps it', async () => {
    const { state, qr } = await start(gatewayConfig({ add_money: { scanners: [{ id: 4 }, { id: 5 }] } }));
    qr._selectedScannerIndex = 1;
    api().config = gatewayConfig();
    await state._loadConfig();
    expect(qr._scanners).toHaveLength(1);
    expect(qr._selectedScannerIndex).toBe(1);
    // Each load of the configuration raises the counter by one: the start made it 1 and the reload
    // 2.
    expect(qr._qrRefreshCounter).toBe(2);
  });

  it('a reload that swaps a longer list for the default payee leaves no payee chosen', async () => {
    const { state, qr } = await start();
    // Index 2 is valid in the list of three but lies beyond the single default payee that follows
    // the reload.
    qr._onScannerChosen(2);
    api().config = qrConfig({ scanners: null, upi_id: 'block@upi', upi_name: 'Block' });
    await state._loadConfig();
    expect(qr._currentScanner).toBeNull();
    // With no payee chosen, the link is built from the block's own address and name.
    expect(qr._upiQrData).toBe('upi://pay?pa=block@upi&pn=Block&cu=INR');
    qr._screenshotFile = SHOT;
    await qr._submitRequest();
    // The request still goes out, with null in place of a scanner id.
    expect(api().callsTo('addMoneyRequest')[0]?.[2]).toBeNull();
  });
});

describe('picking the screenshot', () => {
  it('asks for one image at most 1200 wide at quality 80 from the rear camera, and keeps it', async () => {
    const { qr } = await start();
    memoryMedia().imagePicker.answer = () => SHOT;
    await qr._pickImage('camera');
    // Comparing the whole list also shows that the picker was asked just once.
    expect(memoryMedia().imagePicker.requests).toEqual([
      { source: 'camera', maxWidth: 1200, quality: 80, preferRearCamera: true },
    ]);
    expect(qr._screenshotFile).toBe(SHOT);
  });

  it('a cancelled picker changes nothing; a failing one says why', async () => {
    const { qr, context } = await start();
    // An earlier screenshot is in place, so the checks below would notice if a cancelled or failed
    // pick cleared it.
    qr._screenshotFile = SHOT;
    memoryMedia().imagePicker.answer = () => null;
    await qr._pickImage('gallery');
    expect(qr._screenshotFile).toBe(SHOT);
    // Cancelling is the user's own choice, so no message is shown.
    expect(snackText(context)).toBeNull();
    memoryMedia().imagePicker.answer = () => {
      throw new Error('No photo app');
    };
    await qr._pickImage('gallery');
    expect(qr._screenshotFile).toBe(SHOT);
    expect(snackText(context)).toBe('Failed to pick image: Error: No photo app');
  });
});

describe('saving the QR', () => {
  it('with no generated card drawn yet: "QR not ready. Please wait a moment."', async () => {
    // No card is rendered here, so the capture key holds no element.
    const { qr, context } = await start();
    await qr._saveQrToGallery();
    expect(snackText(context)).toBe('QR not ready. Please wait a moment.');
    // The save ends before the capture and before the gallery, so neither has recorded anything.
    expect(memoryMedia().viewCapture.captured).toEqual([]);
    expect(memoryMedia().gallery.saved).toEqual([]);
  });

  it.each([
    ['the gallery saves it', 'QR code saved to gallery.', true, true],
    ['the gallery answers false', 'Could not save to gallery.', true, false],
    ['the capture gives no bytes', 'Could not generate QR image.', false, true],
  ])('the drawn card is captured at 3 pixels a point; %s: "%s"', async (_name, message, drawn, saves) => {
    const { qr, context } = await start();
    const card = document.createElement('div');
    // Puts an element where the rendered card would normally register itself, which is enough for
    // the save to go ahead.
    qr._qrCaptureKey.current = card;
    memoryMedia().gallery.answer = () => saves;
    // The gallery would accept an image in this row, yet the message is about the capture, since
    // there are no bytes to offer it.
    if (!drawn) memoryMedia().viewCapture.answer = () => null;
    await qr._saveQrToGallery();
    expect(memoryMedia().viewCapture.captured).toEqual([{ element: card, pixelRatio: 3 }]);
    expect(snackText(context)).toBe(message);
  });

  it('an uploaded address is downloaded once and its bytes saved as they came', async () => {
    // Installed before the save so that the download goes to this transport, which records each
    // request.
    const http = imageServer();
    const { qr, context } = await start(qrConfig({ qr_image_url: 'uploads/qr.png', qr_updated_at: 7 }));
    await qr._saveQrToGallery();
    // The counter is 1 because only the start has loaded the configuration.
    const url = `${BASE}/uploads/qr.png?v=7&r=1`;
    // The full list is compared, so a second download or an extra header would fail the case.
    expect(http.requests.map((r) => [r.method, r.url, r.headers.map(([n]) => n)])).toEqual([
      ['GET', url, ['User-Agent']],
    ]);
    expect(memoryMedia().gallery.saved).toEqual([
      { bytes: PNG_BYTES, fileName: expect.stringMatching(/^payment_qr_\d+\.png$/) },
    ]);
    expect(snackText(context)).toBe('QR code saved to gallery.');
    // The log gives the length of the address, not the address itself.
    expect(lines()).toContain(`[TV_NET] QR image download start urlLen=${url.length}`);
    expect(lines()).toContain(`[TV_NET] QR image download done http=200 bytes=${PNG_BYTES.length}`);
  });

  // A wrong status and a page sent with status 200 end in the same message. A timeout is thrown
  // instead, so its error text appears after "Failed to save QR:".
  it.each([
    ['a 404', (h: FakeTransport) => h.reply(404, '', 0, 'text/html'), 'Could not download QR image.'],
    [
      'a page in place of the image',
      (h: FakeTransport) => h.reply(200, '<html><p>Please log in', 0, 'text/html'),
      'Could not download QR image.',
    ],
    [
      'a timed-out attempt',
      (h: FakeTransport) => h.fail('timeout', 'no reply within 30000 ms'),
      'Failed to save QR: TimeoutError: no reply within 30000 ms',
    ],
  ])('a download ending in %s saves nothing', async (_name, answer, message) => {
    // The queued answer is used ahead of the server's usual PNG.
    answer(imageServer());
    const { qr, context } = await start(qrConfig({ qr_image_url: 'uploads/qr.png' }));
    await qr._saveQrToGallery();
    expect(memoryMedia().gallery.saved).toEqual([]);
    expect(snackText(context)).toBe(message);
  });

  it('an uploaded QR given only as Base64 is saved from its own bytes', async () => {
    const http = imageServer();
    // Three extra bytes set this image apart from the server's PNG, so equal bytes can only have
    // come from the Base64 text.
    const bytes = new Uint8Array([...PNG_BYTES, 1, 2, 3]);
    const { qr, context } = await start(qrConfig({ qr_image_base64: bytesToBase64(bytes) }));
    await qr._saveQrToGallery();
    expect(http.requests).toEqual([]);
    expect(memoryMedia().gallery.saved[0]?.bytes).toEqual(bytes);
    expect(snackText(context)).toBe('QR code saved to gallery.');
  });

  it('with both Base64 and an address, the address is downloaded', async () => {
    const http = imageServer();
    const { qr } = await start(
      qrConfig({ qr_image_base64: bytesToBase64(PNG_BYTES), qr_image_url: 'u/q.png' }),
    );
    await qr._saveQrToGallery();
    // Both sources hold the same image here, so the saved bytes could not tell them apart; the
    // recorded request does.
    expect(http.requests).toHaveLength(1);
  });
});

describe('the deposit request', () => {
  it('refused: the server’s message, the screenshot and amount stay, and a resend gets a new key', async () => {
    const { state, qr, context } = await start();
    qr._screenshotFile = SHOT;
    // A refusal is a definite answer: the server has dealt with this request, so the next attempt
    // counts as a new one.
    api().script('addMoneyRequest', refused('Invalid payment QR'));
    await qr._submitRequest();
    expect(snackText(context)).toBe('Invalid payment QR');
    expect(qr._screenshotFile).toBe(SHOT);
    expect(state._amountController.text).toBe('500');
    // The flag has to come down after a refusal too, or the resend below would be ignored as
    // already submitting.
    expect(qr._isSubmitting).toBe(false);
    await qr._submitRequest();
    const [first, second] = api().callsTo('addMoneyRequest');
    // The fourth argument holds the idempotency key.
    expect(first?.[3]).not.toEqual(second?.[3]);
    // After an answered request there is no doubt about the outcome, so the balance is not asked
    // for.
    expect(api().methods).not.toContain('refreshUserData');
  });

  it('no answer: the same request keeps its key, and the balance is asked afresh', async () => {
    const { qr, context } = await start();
    qr._screenshotFile = SHOT;
    // Without an answer the server may or may not have taken the deposit. Repeating the same key
    // lets it recognise the resend instead of recording a second deposit.
    api().script('addMoneyRequest', unanswered());
    await qr._submitRequest();
    // Lets the balance request that follows the failure run before it is looked for.
    await flush();
    expect(snackText(context)).toBe('No internet connection. Please check your network.');
    expect(api().methods).toContain('refreshUserData');
    await qr._submitRequest();
    qr._onScannerChosen(1);
    await qr._submitRequest();
    const keys = api()
      .callsTo('addMoneyRequest')
      .map((c) => c[3]);
    // Amount, screenshot and payee are unchanged, so the resend counts as the same request.
    expect(keys[1]).toEqual(keys[0]);
    expect(keys[2]).not.toEqual(keys[0]);
  });

  it('a second tap while the request is in flight is ignored', async () => {
    const { qr } = await start();
    qr._screenshotFile = SHOT;
    // The reply is withheld, so the first submission is still in flight when the second one
    // starts.
    const give = api().hold('addMoneyRequest');
    // Not awaited here: it cannot finish until give is called below.
    const first = qr._submitRequest();
    await qr._submitRequest();
    expect(lines()).toContain('[AddMoneyScreen] _submitRequest ignored: already submitting');
    give(ok({ status: 'PENDING' }));
    await first;
    expect(api().callsTo('addMoneyRequest')).toHaveLength(1);
  });

  // The limits are inclusive, so 499 and 100001 lie just outside them. The twenty-digit amount is
  // beyond the integers a number can hold exactly, and it gets the minimum message, not the
  // maximum one.
  it.each([
    ['499', SHOT, 'Minimum amount is ₹500'],
    ['100001', SHOT, 'Maximum amount is ₹100000'],
    ['12345678901234567890', SHOT, 'Minimum amount is ₹500'],
    ['500', null, 'Please upload payment screenshot'],
  ])('%s with %j is not sent: "%s"', async (amount, shot, message) => {
    const { qr, context } = await start(qrConfig(), amount);
    qr._screenshotFile = shot;
    // The getter and the submission are checked separately, because a direct call does not pass
    // through a disabled button.
    expect(qr._canSubmit).toBe(false);
    await qr._submitRequest();
    expect(snackText(context)).toBe(message);
    expect(api().callsTo('addMoneyRequest')).toEqual([]);
  });
});

describe('the QR mode on screen', () => {
  it('a payee, a screenshot and ₹500 end in the dialog whose OK closes it and the screen', async () => {
    // The notice consists of blanks only, and the screen is expected to leave it out altogether.
    api().config = qrConfig({ highlight_notice_hindi: 'स्क्रीनशॉट अपलोड करें', notice_text: '  ' });
    memoryMedia().imagePicker.answer = () => SHOT;
    const nav = renderAddMoneyScreen();
    await act(flush);
    expect(screen.getByTestId('am-amount-hint')).toHaveTextContent('Min ₹500 • Max ₹100000');
    expect(screen.getByTestId('amq-highlight')).toHaveTextContent('स्क्रीनशॉट अपलोड करें');
    expect(screen.queryByTestId('amq-notice')).toBeNull();
    // The select's value is the payee's place in the list, not its id: "1" picks the second payee,
    // whose id 2 is what the request carries at the end.
    fireEvent.change(screen.getByTestId('amq-payee'), { target: { value: '1' } });
    expect(await screen.findByTestId('amq-payee-name')).toHaveTextContent('A & B');
    fireEvent.change(screen.getByTestId('am-amount'), { target: { value: '500' } });
    // Looked up anew on each call, so every check sees the button as last rendered.
    const submit = () => screen.getByRole('button', { name: /Submit Payment Request/ });
    // The payee and the amount are in order by now; only the screenshot is missing.
    expect(submit()).toBeDisabled();

    act(() => fireEvent.click(screen.getByTestId('amq-upload')));
    // Picking is asynchronous, so the flush inside act lets the sheet close and the preview appear
    // before the checks.
    await act(async () => {
      fireEvent.click(
        within(screen.getByTestId('amq-picker-sheet')).getByRole('button', { name: 'Gallery' }),
      );
      await flush();
    });
    expect(screen.queryByTestId('amq-picker-sheet')).toBeNull();
    expect(screen.getByTestId('amq-screenshot')).toHaveAttribute(
      'src',
      `data:image/jpeg;base64,${SHOT.base64}`,
    );
    expect(submit()).toBeEnabled();

    // Removing the picture has to disable the button again, which shows that the state follows the
    // current screenshot and not the mere fact that one was picked.
    act(() => fireEvent.click(screen.getByTestId('amq-remove-screenshot')));
    expect(submit()).toBeDisabled();
    act(() => fireEvent.click(screen.getByTestId('amq-upload')));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Camera' }));
      await flush();
    });

    await act(async () => {
      fireEvent.click(submit());
      await flush();
    });
    // The slice leaves out the idempotency key, which is different each time.
    expect(api().callsTo('addMoneyRequest')[0]?.slice(0, 3)).toEqual([500, SHOT.base64, 2]);
    const dialog = screen.getByTestId('deposit-success-dialog');
    expect(dialog).toHaveTextContent('Request Submitted!');
    expect(dialog).toHaveTextContent('Your payment request of ₹500 has been submitted successfully.');
    expect(dialog).toHaveTextContent('Amount will be credited within 5-10 minutes after admin approval.');
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'OK' })));
    // OK takes away two routes, the dialog and the add-money screen beneath it, leaving only home.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['home']);
  });

  it('the drawn card is what "Download / Save QR" captures', async () => {
    api().config = qrConfig();
    renderAddMoneyScreen();
    // The matrix is encoded asynchronously, so the card has to be waited for.
    const card = await screen.findByTestId('amq-qr-card');
    // No payee has been touched, so the first in the list is the one encoded.
    expect(memoryMedia().qr.texts.at(-1)).toBe('upi://pay?pa=one@upi&pn=One&cu=INR');
    await act(async () => {
      fireEvent.click(screen.getByTestId('amq-save-qr'));
      await flush();
    });
    // Compares the element itself, which ties the capture key to the card that is really on
    // screen.
    expect(memoryMedia().viewCapture.captured[0]?.element).toBe(card);
    expect(screen.getByTestId('wallet-snack')).toHaveTextContent('QR code saved to gallery.');
  });

  it('an uploaded image shows at its address; a tap reloads it at a new one; a broken one shows the icon', async () => {
    api().config = qrConfig({ qr_image_url: 'uploads/qr.png', qr_updated_at: 7, scanners: null });
    renderAddMoneyScreen();
    await act(flush);
    expect(screen.queryByTestId('amq-payee')).toBeNull();
    // Queried on each use, as a reload may put a different element in its place.
    const img = () => screen.getByTestId('amq-uploaded-qr').querySelector('img');
    expect(img()).toHaveAttribute('src', `${BASE}/uploads/qr.png?v=7&r=1`);
    // Holding the configuration reply keeps the reload unfinished long enough to see the loading
    // state.
    const give = api().hold('getAppConfig');
    act(() => fireEvent.click(screen.getByText('Scan to Pay')));
    expect(screen.getByTestId('amq-qr-loading')).toBeInTheDocument();
    await act(async () => give(ok(api().config)));
    // The counter goes from 1 to 3: the tap raises it once and the finished reload once more. The
    // stamp v=7 is unchanged, so r alone makes the address new and has the image fetched again.
    expect(img()).toHaveAttribute('src', `${BASE}/uploads/qr.png?v=7&r=3`);
    act(() => {
      fireEvent.error(img() as HTMLImageElement);
    });
    expect(screen.getByTestId('amq-qr-broken')).toBeInTheDocument();
    // One load from the start and one from the tap; the broken image does not cause a third.
    await waitFor(() => expect(api().callsTo('getAppConfig')).toHaveLength(2));
  });
});
