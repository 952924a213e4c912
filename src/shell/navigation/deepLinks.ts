// The app's own link scheme, apart from the navigation kit's link settings (linking.ts, which come
// with the signed-in app): the pending link of the sign-in screen reads it too.
export const DEEP_LINK_SCHEME_PREFIX = 'vantelo://';
