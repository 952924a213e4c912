export interface ClassOption {
  value: string;
  label: string;
}

export const CLASS_OPTIONS: readonly ClassOption[] = [
  { value: 'class1', label: 'Class 1' },
  { value: 'class2', label: 'Class 2' },
  { value: 'class3', label: 'Class 3' },
  { value: 'class4', label: 'Class 4' },
  { value: 'class5', label: 'Class 5' },
  { value: 'class6', label: 'Class 6' },
  { value: 'class7', label: 'Class 7' },
  { value: 'class8', label: 'Class 8' },
  { value: 'class9', label: 'Class 9' },
  { value: 'class10', label: 'Class 10' },
  { value: 'class11', label: 'Class 11' },
  { value: 'class12', label: 'Class 12' },
  { value: 'versity-1st-year', label: 'Versity 1st year' },
  { value: 'versity-2nd-year', label: 'Versity 2nd year' },
  { value: 'versity-3rd-year', label: 'Versity 3rd year' },
  { value: 'versity-4th-year', label: 'Versity 4th year' },
  { value: 'masters-1st-year', label: 'Masters 1st year' },
  { value: 'masters-2nd-year', label: 'Masters 2nd year' },
  { value: 'bcs', label: 'BCS Examinee' },
  { value: 'ielts', label: 'IELTS Examinee' },
  { value: 'gre', label: 'GRE Examinee' },
  { value: 'olevel', label: 'O Level' },
  { value: 'alevel', label: 'A Level' },
  { value: 'english-medium', label: 'English Medium Student' },
  { value: 'other', label: 'Other' },
];

export const CLASS_PLACEHOLDER: ClassOption = { value: '', label: 'Select your class/level' };
