// The documents pages' screens, one chunk of the web build (they share the documents list
// and the PINFL field).
export { DocUploadScreen } from '@/features/documents/DocUploadScreen';
export { DocumentsScreen } from '@/features/documents/DocumentsScreen';
export { VerificationScreen } from '@/features/documents/VerificationScreen';
