import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { deferred, renderApp, response } from '../../jest/renderApp';
import { getCaptcha, sendFeedback } from '../api/contact';

jest.mock('../api/contact', () => ({ getCaptcha: jest.fn(), sendFeedback: jest.fn() }));

const PNG = { ...response(200, undefined), bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) };
const TYPED = ['reader@example.org', 'О чтениях', 'Строка', '12345'] as const;
const HINTS = ['Ваш email', 'Тема письма', 'Содержимое письма', 'Капча'] as const;
const values = () => HINTS.map((h) => screen.getByLabelText(h).props.value as string);

beforeEach(() => {
  jest.clearAllMocks();
  // The picture is measured before it is drawn; the test environment has no decoder.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(120, 40));
});

describe('the feedback screen when the picture request fails', () => {
  test('its display text and «Повторить», which asks for a new picture; the form keeps its text', async () => {
    jest.mocked(getCaptcha).mockResolvedValueOnce(response(500, { error: 'x' }));
    await renderApp('ContactPage');
    expect(await screen.findByText('Exception: Не получена капча')).toBeTruthy();
    for (const [i, hint] of HINTS.entries())
      await fireEvent.changeText(screen.getByLabelText(hint), TYPED[i]);

    const again = deferred<typeof PNG>();
    jest.mocked(getCaptcha).mockReturnValueOnce(again.promise);
    await fireEvent.press(screen.getByText('Повторить'));
    expect(getCaptcha).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.queryByText('Exception: Не получена капча')).toBeNull());
    again.resolve(PNG);
    expect(await screen.findByTestId('captcha-image')).toBeTruthy();
    expect(screen.queryByText('Повторить')).toBeNull();
    expect(values()).toEqual([...TYPED]);
    expect(sendFeedback).not.toHaveBeenCalled();
  });

  test('a refused send whose new picture fails shows the failure with «Повторить»', async () => {
    jest.mocked(getCaptcha).mockResolvedValueOnce(PNG);
    jest.mocked(getCaptcha).mockResolvedValueOnce(response(503, { error: 'x' }));
    jest.mocked(sendFeedback).mockResolvedValue(response(400, { error: 'x' }));
    await renderApp('ContactPage');
    await fireEvent.changeText(screen.getByLabelText('Ваш email'), TYPED[0]);
    await fireEvent.press(screen.getByText('Отправить'));
    expect(await screen.findByText('Exception: Не получена капча')).toBeTruthy();
    expect(screen.getByText('Повторить')).toBeTruthy();
    expect(values()).toEqual([TYPED[0], '', '', '']);
  });

  test('an answer that is no picture reads as unreadable, and «Повторить» asks again', async () => {
    const other = { ...PNG, bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d]) };
    jest.mocked(getCaptcha).mockResolvedValueOnce(PNG).mockResolvedValueOnce(other);
    jest.mocked(Image.getSize).mockImplementationOnce((_uri, _ok, fail) => fail?.(new Error('x')));
    await renderApp('ContactPage');
    expect(await screen.findByText('Сервер прислал непонятный ответ')).toBeTruthy();
    await fireEvent.press(screen.getByText('Повторить'));
    expect(getCaptcha).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('captcha-image')).toBeTruthy();
  });
});
