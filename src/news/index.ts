export { NewsScreen } from './screens/NewsScreen';
export { NewsDetailScreen } from './screens/NewsDetailScreen';
