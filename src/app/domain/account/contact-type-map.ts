/** Contact-type descriptors and their tokens. */
export const ContactTypeMap = {
  'next of kin': 'NEXT_OF_KIN',
  'emergency contact': 'EMERGENCY_CONTACT',
} as const;
