import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** The app's one icon family: Material Icons, also used for the icons paper draws. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const Icon = MaterialIcons;

export const paperIconSettings = {
  icon: ({ name, color, size }: { name: string; color?: string; size: number }) => (
    <MaterialIcons name={name as IconName} color={color} size={size} />
  ),
};
