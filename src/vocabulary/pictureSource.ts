// Android: word pictures are kept in the file store's cache directory and shown from there.
import { Image } from 'react-native';

export const PICTURES_IN_FILE_CACHE = true;
export const USE_NATIVE_DRIVER = true;
export const prefetchPicture = (url: string): Promise<unknown> => Image.prefetch(url);
export const swipeWebStyle = {};
