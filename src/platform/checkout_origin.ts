// Kept free of imports: the build reads it to write the page's content security policy.

/** The one origin the gateway's web checkout script comes from. */
export const GATEWAY_CHECKOUT_ORIGIN = 'https://checkout.razorpay.com';

/** The gateway's hosted web checkout script. */
export const GATEWAY_CHECKOUT_SCRIPT_URL = `${GATEWAY_CHECKOUT_ORIGIN}/v1/checkout.js`;

/** The checkout script loads the gateway's risk check from here; without it the checkout fails. */
export const GATEWAY_CHECKOUT_HELPER_ORIGIN = 'https://cdn.razorpay.com';

/** Scripts run only from the app itself and the gateway's checkout origins. */
export const CONTENT_SECURITY_POLICY = [
  `script-src 'self' ${GATEWAY_CHECKOUT_ORIGIN} ${GATEWAY_CHECKOUT_HELPER_ORIGIN}`,
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');
