export { SentenceGameScreen } from './screens/SentenceGameScreen';
export { SentenceGameLevelScreen } from './screens/SentenceGameLevelScreen';
export { SentenceResultScreen } from './screens/SentenceResultScreen';
