/*
 * Gives the Bengali form of the onboarding texts, keyed by the English text itself. A reworded
 * English text therefore needs the same change in its key here. The catalogue is imported as a
 * type only, so this import adds nothing at run time.
 */
import { translate } from '../../ui/i18n/catalogue';
import type { onboardingMessages } from './messages';

/**
 * Placeholders such as {n} must stay exactly as written, since the number is put in their place:
 * 10 gives "ক্লাস ১০". The privacy text keeps its leading space in both languages because the form
 * draws it directly after the bold heading, within one paragraph. The labels with " *" are entries
 * of their own beside the plain names that screen readers hear.
 */
export const onboardingBengali = translate<typeof onboardingMessages>('onboarding', {
  'Welcome to Vantelo!': 'Vantelo-তে স্বাগতম!',
  'Please complete this form to continue. This information helps us personalize your learning experience.':
    'এগিয়ে যেতে ফর্মটি পূরণ করুন। এই তথ্য দিয়ে আমরা আপনার শেখার অভিজ্ঞতা আপনার মতো করে সাজাতে পারি।',
  'Personal Information': 'ব্যক্তিগত তথ্য',
  'Your Name': 'আপনার নাম',
  'Your Name *': 'আপনার নাম *',
  'Enter your full name': 'আপনার পুরো নাম লিখুন',
  'Phone Number': 'ফোন নম্বর',
  'Phone Number *': 'ফোন নম্বর *',
  'Your Class/Level': 'আপনার ক্লাস/লেভেল',
  'Your Class/Level *': 'আপনার ক্লাস/লেভেল *',
  'Select your class/level': 'আপনার ক্লাস/লেভেল বেছে নিন',
  'Privacy Notice:': 'গোপনীয়তার নোটিশ:',
  ' Your data is secure and will not be shared with third parties. This information is used solely for personalizing your learning experience.':
    ' আপনার তথ্য সুরক্ষিত থাকবে, অন্য কোনো প্রতিষ্ঠানের সঙ্গে শেয়ার করা হবে না। এই তথ্য শুধু আপনার শেখার অভিজ্ঞতা আপনার মতো করে সাজাতে ব্যবহার করা হয়।',
  'Your details could not be saved. Please check your connection and try again.':
    'আপনার তথ্য সেভ করা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
  'Complete Setup': 'সেটআপ শেষ করুন',
  Error: 'ত্রুটি',
  OK: 'ঠিক আছে',
  'Please fill in all required fields': 'প্রয়োজনীয় সব ঘর পূরণ করুন',
  'Class {n}': 'ক্লাস {n}',
  'Versity 1st year': 'বিশ্ববিদ্যালয় ১ম বর্ষ',
  'Versity 2nd year': 'বিশ্ববিদ্যালয় ২য় বর্ষ',
  'Versity 3rd year': 'বিশ্ববিদ্যালয় ৩য় বর্ষ',
  'Versity 4th year': 'বিশ্ববিদ্যালয় ৪র্থ বর্ষ',
  'Masters 1st year': 'মাস্টার্স ১ম বর্ষ',
  'Masters 2nd year': 'মাস্টার্স ২য় বর্ষ',
  'BCS Examinee': 'বিসিএস পরীক্ষার্থী',
  'IELTS Examinee': 'আইইএলটিএস পরীক্ষার্থী',
  'GRE Examinee': 'জিআরই পরীক্ষার্থী',
  'O Level': 'ও লেভেল',
  'A Level': 'এ লেভেল',
  'English Medium Student': 'ইংলিশ মিডিয়ামের শিক্ষার্থী',
  Other: 'অন্যান্য',
});
