// The floating tab bar's size: the navigator draws it, screens keep their content clear of it.
export const TAB_BAR_HEIGHT = 70;
/** The bar floats at least this far above the lower edge (further on screens with a home indicator). */
export const TAB_BAR_MIN_GAP = 8;
