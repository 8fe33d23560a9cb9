import type { EarlyAnswersApi } from './early_answers.types';

/** The phones' app has no page that could ask before it. */
export const takeEarlyAnswer: EarlyAnswersApi['takeEarlyAnswer'] = () => undefined;
