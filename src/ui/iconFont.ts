import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

/** The kit's icon font; loading it before the first screen lets icons draw at once. */
export const iconFont: Record<string, number> = FontAwesome5.font;
