/** The web build has no mode check; an address with `?radio` opens the radio face to try it. */
export const radioAsked: boolean = new URLSearchParams(window.location.search).has('radio');
