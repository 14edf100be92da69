/**
 * The schedule tabs come in a chunk of their own, so that a fresh phone's first load
 * does not carry them; a signed-in start asks for it as soon as it knows.
 */
export const loadTabsScreens = () => import('../schedule/screens/tabs-screens');
