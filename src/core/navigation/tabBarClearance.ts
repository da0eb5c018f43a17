// Its own module: screens read it while the route table that draws them is still loading.
/**
 * Room that a list under the tab bar leaves below its last line: the raised "+" stands 25
 * points above the bar, and the last line should clear it.
 */
export const TAB_BAR_CLEARANCE = 70;
