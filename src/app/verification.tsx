import { VerificationScreen } from '@/features/documents/VerificationScreen';

export default function Page() {
  return <VerificationScreen />;
}
