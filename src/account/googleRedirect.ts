/** Where the Google flow returns to: the app's own scheme with the path "callback". */
export const GOOGLE_REDIRECT_URL = 'vantelo://callback';
