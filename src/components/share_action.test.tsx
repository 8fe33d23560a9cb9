import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { NO_DAY, textJson } from '../../jest/answers';
import { renderApp, response } from '../../jest/renderApp';
import { fetchDay } from '../api/days';
import { fetchDayByText, fetchText } from '../api/reading';

jest.mock('../api/days', () => ({
  ...jest.requireActual('../api/days'),
  fetchDay: jest.fn(),
}));
jest.mock('../api/reading', () => ({
  ...jest.requireActual('../api/reading'),
  fetchText: jest.fn(),
  fetchDayByText: jest.fn(),
}));
jest.mock('../api/dneslov/images', () => ({
  ...jest.requireActual('../api/dneslov/images'),
  fetchDneslovImages: jest.fn(),
}));
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

const share = jest.spyOn(Share, 'share');
const arrive: Partial<Record<'DaysPage' | 'TextPage', () => void>> = {};

beforeEach(() => {
  share.mockReset().mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  delete process.env.EXPO_PUBLIC_WEB_URL;
  const day = response(200, { _id: 'd-09-25', name: 'Преставление' });
  const reading = response(200, textJson({ id: 't 1' }));
  jest.mocked(fetchDayByText).mockResolvedValue(NO_DAY);
  jest.mocked(fetchDay).mockReturnValue(new Promise((r) => (arrive.DaysPage = () => r(day))));
  jest.mocked(fetchText).mockReturnValue(new Promise((r) => (arrive.TextPage = () => r(reading))));
});

// The tests run as iOS: the sheet takes the title as its message and the address apart.
describe('«Поделиться»', () => {
  test.each([
    [
      'the day screen',
      'DaysPage' as const,
      'd-09-25',
      undefined,
      'Чтение на день: Преставление',
      'http://127.0.0.1:8080/days/d-09-25',
    ],
    [
      'the text screen, on the configured base address',
      'TextPage' as const,
      't 1',
      'https://lektary.example/app/',
      'Житие',
      'https://lektary.example/app/reading/t%201',
    ],
  ])(
    '%s: waits for its title, then shares it with its address',
    async (_, page, id, base, title, url) => {
      if (base) process.env.EXPO_PUBLIC_WEB_URL = base;
      await renderApp(page, id);
      const button = screen.getByRole('button', { name: 'Поделиться' });
      expect(button).toBeDisabled();
      await fireEvent.press(button);
      expect(share).not.toHaveBeenCalled();

      arrive[page]!();
      await waitFor(() => expect(button).toBeEnabled());
      await fireEvent.press(button);
      expect(share).toHaveBeenCalledWith(
        { title, message: title, url },
        expect.objectContaining({ subject: title }),
      );
      // A phone has its sheet: nothing is copied, so no notice.
      expect(screen.queryByText('Ссылка скопирована')).toBeNull();
    },
  );
});
