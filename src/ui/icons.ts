import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** A name from the Ionicons set, the one icon set of the app. */
export type IconName = ComponentProps<typeof Ionicons>['name'];
