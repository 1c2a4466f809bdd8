import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/** An icon component, such as `@mui/icons-material/HomeRounded`'s default export. */
export type IconComponent = ComponentType<SvgIconProps>;
