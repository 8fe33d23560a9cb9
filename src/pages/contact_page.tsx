import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Snackbar, Text } from '../components/paper';
import { TextInput } from '../components/text_field';

import { UnreadableAnswerError } from '../api/http';
import { fetchCaptcha, sendForm } from '../apiMapper/contact';
import { Page } from '../components/page';
import { PendingView, usePending, type Outcome } from '../components/pending';
import {
  BUTTON_SEND,
  FEEDBACK_REFUSED,
  FEEDBACK_SENT,
  HINT_CAPTCHA,
  HINT_EMAIL,
  HINT_MESSAGE,
  HINT_SUBJECT,
  LABEL_CAPTCHA_IMAGE,
  TITLE_CONTACT,
} from '../texts';

export const TOAST_GREEN = '#4caf50';
export const TOAST_RED = '#f44336';
/** The platform's short toast. */
export const TOAST_DURATION_MS = 2000;

/** The image bytes as an address an Image can show. */
export function pngDataUri(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte would overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:image/png;base64,${btoa(binary)}`;
}

interface Toast {
  text: string;
  color: string;
  /** A new object for every message, so a repeated one shows again. */
  key: number;
}

/**
 * The last captcha image that arrived: kept while a new one loads, dropped when
 * the new request fails.
 */
function useShownCaptcha(outcome: Outcome<Uint8Array>): string | null {
  const [shown, setShown] = useState<{ from: Outcome<Uint8Array> | null; uri: string | null }>({
    from: null,
    uri: null,
  });
  // Derived while drawing: a settled outcome is one object until the next request.
  if (outcome.status !== 'waiting' && outcome !== shown.from) {
    setShown({ from: outcome, uri: outcome.status === 'done' ? pngDataUri(outcome.value) : null });
  }
  return shown.uri;
}

/** Feedback to the main server: address, subject, message and a captcha. */
export function ContactPage() {
  const [email, setEmail] = useState('');
  const [theme, setTheme] = useState('');
  const [value, setValue] = useState('');
  const [captchaAnswer, setCaptchaAnswer] = useState('');
  const [captcha, replaceCaptcha] = usePending(fetchCaptcha);
  const image = useShownCaptcha(captcha);
  const [toast, setToast] = useState<Toast | null>(null);

  const show = (text: string, color: string) => setToast({ text, color, key: Date.now() });

  const onPress = async () => {
    let accepted: boolean;
    try {
      accepted = await sendForm(email, theme, value, captchaAnswer);
    } catch (e) {
      // Nothing reached the server: no message, and the form stays as it is.
      console.warn('feedback not sent:', e);
      return;
    }
    if (accepted) {
      show(FEEDBACK_SENT, TOAST_GREEN);
      setEmail('');
      setTheme('');
      setValue('');
      setCaptchaAnswer('');
    } else {
      show(FEEDBACK_REFUSED, TOAST_RED);
      replaceCaptcha(fetchCaptcha);
      setCaptchaAnswer('');
    }
  };

  // Each field shows its own string; the screen empties a field by emptying the string.
  const fields = [
    { hint: HINT_EMAIL, text: email, onChangeText: setEmail, multiline: false },
    { hint: HINT_SUBJECT, text: theme, onChangeText: setTheme, multiline: false },
    { hint: HINT_MESSAGE, text: value, onChangeText: setValue, multiline: true },
    { hint: HINT_CAPTCHA, text: captchaAnswer, onChangeText: setCaptchaAnswer, multiline: false },
  ];

  return (
    <Page title={TITLE_CONTACT}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {fields.map(({ hint, text, onChangeText, multiline }) => (
          <TextInput
            key={hint}
            style={styles.item}
            placeholder={hint}
            accessibilityLabel={hint}
            value={text}
            onChangeText={onChangeText}
            multiline={multiline}
            numberOfLines={multiline ? 8 : 1}
          />
        ))}
        <View style={[styles.item, styles.centred]}>
          {captcha.status === 'failed' ? (
            // «Повторить» asks for a new picture; the fields keep what was typed.
            <PendingView outcome={captcha} testID="captcha">
              {() => null}
            </PendingView>
          ) : (
            // Measured anew for every image.
            image !== null && (
              <CaptchaImage key={image} uri={image} onRetry={() => replaceCaptcha(fetchCaptcha)} />
            )
          )}
        </View>
        <Button onPress={() => void onPress()}>{BUTTON_SEND}</Button>
      </ScrollView>
      <Snackbar
        key={toast?.key}
        visible={toast !== null}
        onDismiss={() => setToast(null)}
        duration={TOAST_DURATION_MS}
        wrapperStyle={styles.toastWrapper}
        style={{ backgroundColor: toast?.color }}>
        <Text style={styles.toastText}>{toast?.text}</Text>
      </Snackbar>
    </Page>
  );
}

/** An image's own size; bytes that are no picture fail as an unreadable answer. */
function imageSize(uri: string): Promise<{ width: number; height: number }> {
  // The callback form: the web's Image offers no promise.
  return new Promise((resolve, reject) =>
    Image.getSize(
      uri,
      (width, height) => resolve({ width, height }),
      (e: unknown) => reject(new UnreadableAnswerError('the captcha is not a picture', e)),
    ),
  );
}

/** The captcha at its own size; one that cannot be measured offers a new one. */
function CaptchaImage({ uri, onRetry }: { uri: string; onRetry: () => void }) {
  const [size] = usePending(() => imageSize(uri));
  if (size.status === 'failed') {
    return (
      <PendingView outcome={{ ...size, retry: onRetry }} testID="captcha">
        {() => null}
      </PendingView>
    );
  }
  if (size.status !== 'done') return null;
  return (
    <Image
      source={{ uri }}
      style={size.value}
      accessibilityLabel={LABEL_CAPTCHA_IMAGE}
      testID="captcha-image"
    />
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 8 },
  item: { margin: 5, alignSelf: 'stretch' },
  centred: { alignItems: 'center' },
  // In the middle of the screen, as a toast is.
  toastWrapper: { top: '40%', bottom: undefined },
  toastText: { color: 'white', fontSize: 16 },
});
