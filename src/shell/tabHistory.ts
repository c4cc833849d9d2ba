/**
 * What the back control does among the tabs. On a phone, back from any tab returns to the home
 * tab and then leaves the app, as Android apps do.
 */
export const TAB_BACK_BEHAVIOR = 'firstRoute' as const;
