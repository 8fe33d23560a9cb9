import { getCaptcha, sendFeedback } from '../api/contact';
import { getDeviceFingerprint } from '../platform/device';
import { NO_CAPTCHA } from '../texts';
import { requireOk } from './common';

/** The captcha image bytes as they arrived. */
export async function fetchCaptcha(): Promise<Uint8Array> {
  const fingerprint = await getDeviceFingerprint();
  const res = await getCaptcha(fingerprint);
  requireOk(res, NO_CAPTCHA);
  return res.bytes;
}

/** Posts the feedback form: true when the server answered 200, false for any other status. */
export async function sendForm(
  email: string,
  theme: string,
  value: string,
  captcha: string,
): Promise<boolean> {
  const fingerprint = await getDeviceFingerprint();
  const res = await sendFeedback(email, theme, value, captcha, fingerprint);
  return res.status === 200;
}
