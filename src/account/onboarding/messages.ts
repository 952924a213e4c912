import { catalogue } from '../../ui/i18n/catalogue';

/**
 * The English texts of the onboarding form (their Bengali forms: messages.bn.ts). A catalogue of
 * its own: the form is drawn only once signed in, so its texts stay out of the sign-in screen's bundle.
 */
export const ONBOARDING_TEXTS = [
  'Welcome to Vantelo!',
  'Please complete this form to continue. This information helps us personalize your learning experience.',
  'Personal Information',
  'Your Name',
  'Your Name *',
  'Enter your full name',
  'Phone Number',
  'Phone Number *',
  'Your Class/Level',
  'Your Class/Level *',
  'Select your class/level',
  'Privacy Notice:',
  ' Your data is secure and will not be shared with third parties. This information is used solely for personalizing your learning experience.',
  'Your details could not be saved. Please check your connection and try again.',
  'Complete Setup',
  'Error',
  'OK',
  'Please fill in all required fields',
  // The classes and levels to choose from
  'Class {n}',
  'Versity 1st year',
  'Versity 2nd year',
  'Versity 3rd year',
  'Versity 4th year',
  'Masters 1st year',
  'Masters 2nd year',
  'BCS Examinee',
  'IELTS Examinee',
  'GRE Examinee',
  'O Level',
  'A Level',
  'English Medium Student',
  'Other',
] as const;

export type OnboardingText = (typeof ONBOARDING_TEXTS)[number];

export const onboardingMessages = catalogue<(typeof ONBOARDING_TEXTS)[number]>('onboarding');
