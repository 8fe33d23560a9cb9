// In the browser a view is its element: the browser tells when it first crosses into
// the window, with no scroll handler on the page's thread.
import { useEffect, useState } from 'react';

import type { UseInView } from './in_view.types';

export const useInView: UseInView = (ref) => {
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (seen) return;
    if (typeof IntersectionObserver !== 'function' || !(element instanceof Element)) {
      setSeen(true);
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        observer.disconnect();
        setSeen(true);
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, seen]);
  return seen;
};
