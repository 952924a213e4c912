export { SpokenEnglishScreen } from './screens/SpokenEnglishScreen';
export { SpokenEnglishAudienceScreen } from './screens/SpokenEnglishAudienceScreen';
export { SpokenEnglishTopicScreen } from './screens/SpokenEnglishTopicScreen';
