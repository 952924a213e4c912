export { VocabularyScreen } from './screens/VocabularyScreen';
