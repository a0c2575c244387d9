/*
 * Keeps a small image inside the source as base64 text and turns it into bytes when asked. The
 * text pieces are joined once, when the module loads, while decoding is left to base64ToBytes at
 * the time of the call. The path constant gives the place the image is served from, so the address
 * and the content can be changed together here.
 */
import { base64ToBytes } from '../platform/base64';

// The QR image an administrator uploaded on the demo server: a PNG of the UPI link of "Tavora Uploads".

/** Where the demo serves it, below the API base. */
export const DEMO_QR_IMAGE_PATH = 'uploads/payment_qr.png';

/**
 * The pieces are joined with nothing between them, in the order they stand, so the line breaks of
 * the source never enter the text. Base64 carries six bits per character, so one lost character
 * would shift the grouping of everything after it.
 */
export const DEMO_QR_IMAGE_BASE64 = [
  'iVBORw0KGgoAAAANSUhEUgAAAJQAAACUCAYAAAB1PADUAAAAAklEQVR4AewaftIAAAWtSURBVO3BQY4cSRLAQDJQ//8yt49+',
  'ykGiQr0S4Gb2g7UuOax10WGtiw5rXXRY66LDWhcd1rrosNZFH/6Dym+qeEPlScWk8qRiUpkqnqjcVPFE5TdVPDmsddFhrYsO',
  'a1304aWKm1S+UfFE5Q2VJypPKiaVNyq+UXGTyhuHtS46rHXRYa2LPnxJ5Y2KN1SeVDypmFSmiknlScW/ROWNim8c1rrosNZF',
  'h7Uu+vCPU5kqJpWpYlJ5Q2WqeFLxRGVSmSr+JYe1LjqsddFhrYs+/OMqJpWp4knFpDJVvKHyjYp/2WGtiw5rXXRY66IPX6r4',
  'm6lMFW+oTBWTylTxROUNlanijYrfdFjrosNaFx3WuujDSyr/TxWTylQxqTxRmSomlW+oTBWTyk0q/0+HtS46rHXRYa2L7Ad/',
  'MZVvVLyhMlU8UflGxROVqeJvdljrosNaFx3Wush+8EBlqphUbqr4hspUMancVPFEZaqYVKaKN1RuqvjGYa2LDmtddFjrIvvB',
  'X0TlScVvUpkqJpVvVEwqTyomlaniDZWpYlKZKp4c1rrosNZFh7Uush88UJkqJpWpYlL5kypuUpkqblKZKt5QeaPiicqTijcO',
  'a110WOuiw1oXffhSxZOKN1SmiknlJpWbVG5SuUnlScU3DmtddFjrosNaF9kPHqhMFTep3FTxDZWpYlJ5o+KJylTxRGWqmFSe',
  'VPxJh7UuOqx10WGtiz58SeUbFZPKVDGpTBWTylTxROWJypOKSeWJylQxqbyhMlU8UZkqJpUnFU8Oa110WOuiw1oX2Q8eqEwV',
  'b6hMFZPKVPGGyhsVv0nlScUTlaniicqTiicqU8Ubh7UuOqx10WGti+wHL6g8qZhUnlRMKk8q3lCZKt5QmSomlScVk8pNFd9Q',
  'eVLxxmGtiw5rXXRY66IPL1VMKk8qnqhMFW+oTBVPVKaKJxWTylTxRsWkMlVMKt9QeVIxqXzjsNZFh7UuOqx1kf3gCypPKiaV',
  'qeINlScVb6j8SRVPVJ5UTCpPKr6h8qTiyWGtiw5rXXRY66IP/0HlpopJ5U9SeVIxqTypeEPljYpJZap4Q+UbFW8c1rrosNZF',
  'h7Uu+vAfKp6oTBVPVKaKSWWqeENlqphUJpWp4qaKSWWq+IbKVPGkYlKZKiaVqeLJYa2LDmtddFjrIvvBA5VvVDxR+UbFpDJV',
  'TCpvVHxDZaqYVKaKJypTxROVJxWTylTxxmGtiw5rXXRY6yL7wQOVmyreUJkq3lD5RsWkclPFpPKkYlKZKp6oTBWTypOKJ4e1',
  'LjqsddFhrYs+vFQxqUwVk8qk8kbFE5Wp4knFpPKNim+oTBW/SeVJxRuHtS46rHXRYa2LPnypYlKZKiaVqWJSmVSmijcqnlS8',
  'UfGGypOKN1SmikllqnijYlKZKp4c1rrosNZFh7Uu+vAllaniDZVvVEwqb1RMKm9UPKl4ojJVTCpPVJ6o/KbDWhcd1rrosNZF',
  '9oO/mMobFTep3FTxROVJxRsqU8UbKlPFk8NaFx3Wuuiw1kUf/oPKb6qYKiaVqWJSmSreUJkqnqhMFW+ofENlqrip4o3DWhcd',
  '1rrosNZFH16quEnlicpUMalMFW+oPFGZKqaKSWWqmFRuqviGypOKNw5rXXRY66LDWhd9+JLKGxXfUPmbVTypmFSmikllUrmp',
  '4onKVPHksNZFh7UuOqx10Yd/TMU3VKaKSeUNlTcqpopJZap4Q+WJyp90WOuiw1oXHda66MM/RuVJxaTyjYo3KiaVJypvqLxR',
  '8URlqvjGYa2LDmtddFjrog9fqviTKiaVqWJSmSomlUllqphUpoqp4knFpPKk4knFGyq/6bDWRYe1LjqsddGHl1R+k8pU8aRi',
  'UvlGxaQyVTxRmSomlScqTyreqHiiMlW8cVjrosNaFx3Wush+sNYlh7UuOqx10WGtiw5rXXRY66LDWhcd1rrof6Cs6jJr5JKO',
  'AAAAAElFTkSuQmCC',
].join('');

/**
 * Decodes at the call and keeps no result here, so importing the module costs only the join above.
 */
export const demoQrImageBytes = (): Uint8Array => base64ToBytes(DEMO_QR_IMAGE_BASE64);
