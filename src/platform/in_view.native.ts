// On phones the code is in the one bundle already: nothing to wait for.
import type { UseInView } from './in_view.types';

export const useInView: UseInView = () => true;
