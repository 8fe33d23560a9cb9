import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NoConnectionError } from '../api/http';
import { PendingView, usePending, type Outcome } from './pending';

type Start = () => Promise<string>;

// A screen section as the pages write one: started once, replaced on demand.
function Section({ start, next }: { start: Start; next: Start }) {
  const [outcome, replace] = usePending(start);
  return (
    <>
      <Text onPress={() => replace(next)}>другой запрос</Text>
      <PendingView outcome={outcome}>{(v) => <Text>{v}</Text>}</PendingView>
    </>
  );
}

const failing = () => Promise.reject(new NoConnectionError(new TypeError('Failed to fetch')));

async function draw(start: Start, next: Start = start) {
  await render(
    <PaperProvider>
      <Section start={start} next={next} />
    </PaperProvider>,
  );
}

test('«Повторить» under a failure starts the same request again, through waiting', async () => {
  let answer: (v: string) => void = () => undefined;
  const start = jest
    .fn<Promise<string>, []>()
    .mockImplementationOnce(failing)
    .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  await draw(start);
  expect(await screen.findByText('Нет соединения с сервером')).toBeTruthy();
  expect(screen.queryByText(/Failed to fetch/)).toBeNull();

  await fireEvent.press(screen.getByText('Повторить'));
  expect(screen.getByLabelText('Загрузка')).toBeTruthy();
  expect(screen.queryByText('Нет соединения с сервером')).toBeNull();
  await React.act(async () => answer('пришло'));
  expect(await screen.findByText('пришло')).toBeTruthy();
  expect(start).toHaveBeenCalledTimes(2);
});

test('after a replace, «Повторить» repeats the replacing request', async () => {
  const start = jest.fn(() => Promise.resolve('первый'));
  const next = jest.fn<Promise<string>, []>().mockImplementationOnce(failing);
  next.mockResolvedValueOnce('второй');
  await draw(start, next);
  await screen.findByText('первый');
  await fireEvent.press(screen.getByText('другой запрос'));
  await fireEvent.press(await screen.findByText('Повторить'));
  expect(await screen.findByText('второй')).toBeTruthy();
  expect([start.mock.calls.length, next.mock.calls.length]).toEqual([1, 2]);
});

test('a failure made up without a request has its text and no «Повторить»', async () => {
  const outcome: Outcome<string> = { status: 'failed', error: new Error('x') };
  await render(
    <PaperProvider>
      <PendingView outcome={outcome}>{(v: string) => <Text>{v}</Text>}</PendingView>
    </PaperProvider>,
  );
  expect(screen.getByText('Не удалось загрузить данные')).toBeTruthy();
  expect(screen.queryByText('Повторить')).toBeNull();
});
