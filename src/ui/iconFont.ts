import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

/**
 * The kit's icon font in the two styles the app draws (regular, and `solid`); loading them
 * before the first screen lets icons draw at once. The brand style is never drawn.
 */
export const iconFont: Record<string, number> = Object.fromEntries(
  Object.entries(FontAwesome5.font as Record<string, number>).filter(([family]) =>
    /-(Regular|Solid)$/.test(family),
  ),
);
