// Sample answers for the mapping tests (node Jest project only).

export const reading = {
  id: 't1',
  name: 'Слово о терпении',
  author: null,
  readiness: 'ready',
  content: 'Первый абзац.\n\nВторой {k|абзац}.',
  ruLink: null,
  link: 'https://example.org/t1',
  type: 'Historic',
  dneslovId: '15',
  updatedAt: '2024-01-07T10:00:00Z',
  bookId: 'b1',
  footnotes: ['Сноска'],
};

export const dayTexts = {
  id: 'd1',
  name: 'Седьмое января',
  song6: { items: [{ text: { _id: 't1', name: 'Слово', content: 'Текст' } }] },
};

/**
 * Holds the same `dayTexts` object, not a copy, so a test that changes one in place changes the
 * other.
 */
export const week = { days: [dayTexts], value: 1, label: 'Неделя о мытаре', type: 'Fast' };

/**
 * `total` follows the list, so page 1 is the whole answer: two slugs give total 2, and an empty
 * array gives an empty list with total 0.
 */
export const calendarMeta = (slugs: string[]) => ({
  list: slugs.map((text) => ({ slug: { text } })),
  page: 1,
  total: slugs.length,
});

export const memoryDay = {
  list: [
    { orders: { прп: 'преподобный' }, slug: 'сергий', id: 3, title: 'Сергий', happened_at: null },
  ],
  page: 1,
  total: 1,
};

/**
 * Both addresses are paths without a host, unlike the full links in `reading`.
 */
export const image = {
  title: 'Икона',
  description: '',
  type: 'Icon',
  thumb_url: '/thumbs/1.jpg',
  url: '/images/1.jpg',
  uid: '6f1c2d3e-0000-4000-8000-000000000001',
};

export const memoryInfo = {
  memoes: [{ title: 'Житие', description: '**Кратко**' }],
  links: [{ id: 1, url: 'https://example.org/s' }],
};
