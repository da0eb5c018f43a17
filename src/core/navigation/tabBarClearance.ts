// A module of its own, importing nothing: screens read it while the route table loads.
/**
 * Room that a list under the tab bar leaves below its last line: the raised "+" stands 25
 * points above the bar, and the last line should clear it.
 */
export const TAB_BAR_CLEARANCE = 70;
