// The screens' view of the plans: the stored plans, read again after every change, and
// the names of a plan's texts as they come.
import { useEffect, useState } from 'react';

import { readPlans, watchPlans, type PlanBook } from './store';
import { knownText, learnTexts, type PlanTextInfo } from './texts';

/** The reader's plans; undefined until they are read. */
export function usePlanBook(): PlanBook | undefined {
  const [book, setBook] = useState<PlanBook>();
  useEffect(() => {
    let live = true;
    const read = () => void readPlans().then((b) => live && setBook(b));
    read();
    const stop = watchPlans(read);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return book;
}

/** What is known of each text, redrawn as each name arrives (one request at a time). */
export function usePlanTexts(ids: readonly string[]): (id: string) => PlanTextInfo | undefined {
  const [, setVersion] = useState(0);
  const key = ids.join(',');
  useEffect(
    () => learnTexts(key === '' ? [] : key.split(','), () => setVersion((v) => v + 1)),
    [key],
  );
  return knownText;
}
