/**
 * Room that a list under the tab bar leaves below its last line: the raised "+" stands 25
 * points above the bar, and the last line should clear it. A module of its own, as screens
 * read it while the route table that imports them is still loading.
 */
export const TAB_BAR_CLEARANCE = 70;
