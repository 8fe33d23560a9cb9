import { JSON_CONTENT_TYPE, type RawResponse } from './http';
import { sendMain } from './main';

/** POST /api/captcha with no body and "x-forwarded-for": the device fingerprint. */
export function getCaptcha(fingerprint: string): Promise<RawResponse> {
  return sendMain('/api/captcha', {
    method: 'POST',
    headers: { 'x-forwarded-for': fingerprint },
  });
}

/** POST /api/contact with {"email","theme","value","captcha"} in this order and the device fingerprint. */
export function sendFeedback(
  email: string,
  theme: string,
  value: string,
  captcha: string,
  fingerprint: string,
): Promise<RawResponse> {
  return sendMain('/api/contact', {
    method: 'POST',
    headers: {
      'Content-Type': JSON_CONTENT_TYPE,
      'x-forwarded-for': fingerprint,
    },
    body: JSON.stringify({ email, theme, value, captcha }),
  });
}
