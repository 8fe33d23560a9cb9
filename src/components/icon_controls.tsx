// Paper's controls that draw one of our icons, with the icon typed as a registered name:
// a name missing from src/icons.ts fails the type check, whether it is written out or
// returned by a function. Screens take these in place of Paper's own (lint says so).
import type { ComponentProps, ComponentType, JSXElementConstructor } from 'react';
import { Appbar, Icon as PaperIcon, IconButton as PaperIconButton } from './paper';

import type { IconName } from '../icons';

/** A component's props with its icon prop narrowed to a registered name. */
export type Named<
  C extends JSXElementConstructor<any>,
  K extends keyof ComponentProps<C>,
> = ComponentType<Omit<ComponentProps<C>, K> & { [P in K]: IconName }>;

export const Icon = PaperIcon as Named<typeof PaperIcon, 'source'>;
export const IconButton = PaperIconButton as Named<typeof PaperIconButton, 'icon'>;
export const AppbarAction = Appbar.Action as Named<typeof Appbar.Action, 'icon'>;
